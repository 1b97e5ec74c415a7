// Timestamps come from the backend as ISO-8601 texts in several forms: "2024-03-05T10:00:00+00:00",
// "2024-03-05T10:00:00.123456Z", "2024-03-05 10:00:00.123+00", or with no offset at all (read as UTC).
const TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Milliseconds since the epoch of a backend timestamp; NaN when the text is no timestamp. */
export function parseBackendTime(text: string): number {
  const match = TIMESTAMP.exec(text.trim());
  if (!match) return Number.NaN;
  const [, year, month, day, hour, minute, second = '0', fraction = '', zone = 'Z'] = match;
  // Digits past the thousandths (the backend writes microseconds) are dropped, not rounded.
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const utc = Date.UTC(+year!, +month! - 1, +day!, +hour!, +minute!, +second, millis);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc - sign * offsetMinutes * 60_000;
}

/** Whole minutes from `createdAt` to `now`, rounded toward zero. */
export function wholeMinutesSince(createdAt: string, now: number = Date.now()): number {
  return Math.trunc((now - parseBackendTime(createdAt)) / 60_000);
}
