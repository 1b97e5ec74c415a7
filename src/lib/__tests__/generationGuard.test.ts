import { startTimeZone, useTimeZone as setTimeZone } from '../../../test/timeZone';
import { parseBackendTime } from '../backendTime';
import { generationWindowMinutes, isGenerationTooRecent } from '../generationGuard';

const NOW = Date.UTC(2024, 2, 5, 12, 0, 0);
const ago = (minutes: number, seconds = 0) =>
  new Date(NOW - (minutes * 60 + seconds) * 1000).toISOString().replace('Z', '+00:00');

afterEach(() => {
  setTimeZone(startTimeZone);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the 10/10 time guard', () => {
  it.each<[string, string, boolean, boolean]>([
    ['19:59 old in production', ago(19, 59), true, true],
    ['20:00 old in production', ago(20), true, false],
    ['4:59 old outside production', ago(4, 59), false, true],
    ['5:00 old outside production', ago(5), false, false],
    ['an hour old', ago(60), true, false],
    ['with microseconds, 19:59 old', '2024-03-05T11:40:00.999500+00:00', true, true],
    ['with microseconds, 20:00 old', '2024-03-05T11:40:00.000000+00:00', true, false],
    ['without an offset, read as UTC', '2024-03-05T11:41:00', true, true],
    ['without an offset, 20 minutes', '2024-03-05T11:40:00', true, false],
    ['with "Z"', '2024-03-05T11:58:00Z', false, true],
    ['as PostgreSQL writes it', '2024-03-05 11:45:30.123+00', false, false],
    ['with another offset', '2024-03-05T13:50:00+02:00', true, true],
  ])('%s: refused %p', (_name, created_at, production, refused) => {
    for (const zone of ['America/Los_Angeles', 'Asia/Tokyo', 'UTC']) {
      setTimeZone(zone);
      expect(isGenerationTooRecent({ created_at }, production, NOW)).toBe(refused);
    }
  });

  it('lets anyone through without a listed generation, and reads the offset forms alike', () => {
    expect(isGenerationTooRecent(undefined, true, NOW)).toBe(false);
    expect(parseBackendTime('2024-03-05T12:00:00.123456+00:00')).toBe(NOW + 123);
    expect(parseBackendTime('2024-03-05T07:00:00-05:00')).toBe(NOW);
    expect(parseBackendTime('not a time')).toBeNaN();
  });

  it("the hosted function's window is the app's production one unless set", () => {
    const env: Record<string, string> = {};
    (globalThis as { Deno?: unknown }).Deno = { env: { get: (name: string) => env[name] } };
    try {
      const { yaaTenWindowMinutes } = require('../../../supabase/functions/_shared/hosted.ts');
      expect(yaaTenWindowMinutes()).toBe(generationWindowMinutes(true));
      env.YAA_TEN_WINDOW_MINUTES = String(generationWindowMinutes(false));
      expect(yaaTenWindowMinutes()).toBe(5);
    } finally {
      delete (globalThis as { Deno?: unknown }).Deno;
    }
  });
});
