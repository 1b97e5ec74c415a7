import { convertDateFormat, convertDateFormatShortened, getDateString } from '../dates';

// A date read as UTC would show the day before west of Greenwich and the day after far east of it.
const ZONES = ['America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Kiritimati', 'UTC'];
const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

describe.each(ZONES)('dates in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['2024-01-01T23:50:00+00:00', 'January 1st'],
    ['2024-03-05T00:10:00.123456+00:00', 'March 5th'],
    ['2024-06-21', 'June 21st'],
    ['2024-07-22', 'July 22nd'],
    ['2024-05-03', 'May 3rd'],
    ['2024-04-11', 'April 11th'],
  ])('convertDateFormat(%p) is %p', (text, shown) => {
    expect(convertDateFormat(text)).toBe(shown);
  });

  it.each([
    ['2024-12-31', 'Dec 31'],
    ['2024-03-05T23:59:59Z', 'Mar 5'],
  ])('convertDateFormatShortened(%p) is %p', (text, shown) => {
    expect(convertDateFormatShortened(text)).toBe(shown);
  });

  it('getDateString gives the device-local day, zero-padded', () => {
    expect(getDateString(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect(getDateString(new Date(2024, 11, 31, 0, 0))).toBe('2024-12-31');
  });
});
