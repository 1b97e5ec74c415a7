import {
  convertDateFormat,
  convertDateFormatShortened,
  getDateString,
  getDateStringWithOffset,
} from '../dates';
import { startTimeZone, useTimeZone } from '../../../test/timeZone';

afterAll(() => useTimeZone(startTimeZone));

// A date read as UTC would show the day before west of Greenwich and the day after far east of it.
const ZONES = ['America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Kiritimati', 'UTC'];

describe.each(ZONES)('dates in %s', (zone) => {
  beforeAll(() => {
    useTimeZone(zone);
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

describe('the day key follows the local calendar of the device clock', () => {
  afterEach(() => {
    jest.useRealTimers();
    useTimeZone(startTimeZone);
  });

  it('the zones really apply', () => {
    useTimeZone('Asia/Tokyo');
    expect(new Date('2024-03-05T15:01:00Z').getHours()).toBe(0);
    useTimeZone('America/Los_Angeles');
    expect(new Date('2024-03-06T07:59:00Z').getHours()).toBe(23);
  });

  it.each([
    // just before local midnight west of UTC, where UTC has already moved on
    ['America/Los_Angeles', '2024-03-06T07:59:00Z', '2024-03-05', '2024-03-04', '2024-03-06'],
    ['America/New_York', '2024-03-06T04:59:00Z', '2024-03-05', '2024-03-04', '2024-03-06'],
    // just after local midnight east of UTC, where UTC is still on the day before
    ['Asia/Tokyo', '2024-03-05T15:01:00Z', '2024-03-06', '2024-03-05', '2024-03-07'],
    ['Pacific/Kiritimati', '2024-03-05T10:01:00Z', '2024-03-06', '2024-03-05', '2024-03-07'],
    // month, leap day and year rolling over
    ['America/Los_Angeles', '2024-03-01T08:01:00Z', '2024-03-01', '2024-02-29', '2024-03-02'],
    ['Asia/Tokyo', '2023-02-28T15:01:00Z', '2023-03-01', '2023-02-28', '2023-03-02'],
    ['America/Los_Angeles', '2025-01-01T07:59:00Z', '2024-12-31', '2024-12-30', '2025-01-01'],
    ['Asia/Tokyo', '2024-12-31T15:01:00Z', '2025-01-01', '2024-12-31', '2025-01-02'],
    // a day of 23 hours: 00:30 after the clocks went forward, a day back is still yesterday
    ['America/Los_Angeles', '2024-03-11T07:30:00Z', '2024-03-11', '2024-03-10', '2024-03-12'],
    // a day of 25 hours: 23:30 on it, a day on is still tomorrow
    ['America/Los_Angeles', '2024-11-04T07:30:00Z', '2024-11-03', '2024-11-02', '2024-11-04'],
  ])('in %s at %s: today %s, yesterday %s, tomorrow %s', (zone, instant, today, yesterday, tomorrow) => {
    useTimeZone(zone);
    jest.useFakeTimers({ now: new Date(instant) });

    expect(getDateString()).toBe(today);
    expect(getDateStringWithOffset(0)).toBe(today);
    expect(getDateStringWithOffset(-1)).toBe(yesterday);
    expect(getDateStringWithOffset(1)).toBe(tomorrow);
  });

  it.each([
    [-366, '2023-03-01'],
    [-1, '2024-02-29'],
    [30, '2024-03-31'],
    [31, '2024-04-01'],
    [306, '2025-01-01'],
  ])('%p days from 1 March 2024 is %p', (days, key) => {
    useTimeZone('Asia/Tokyo');
    jest.useFakeTimers({ now: new Date('2024-03-01T00:01:00+09:00') });
    expect(getDateStringWithOffset(days)).toBe(key);
  });

  it('moves on at local midnight while the app stays open', () => {
    useTimeZone('America/Los_Angeles');
    jest.useFakeTimers({ now: new Date('2024-03-06T07:59:59Z') });
    expect(getDateString()).toBe('2024-03-05');
    jest.advanceTimersByTime(1000);
    expect(getDateString()).toBe('2024-03-06');
  });
});
