import * as Sentry from '@sentry/react-native';

import { settings } from '@/constants/settings';
import { logger, type LogTransport } from '@/lib/logger';

// Error entries of the app's logger go to crash reporting too: an Error with its stack, anything else as
// a message.
const errorTransport: LogTransport = (level, value) => {
  if (level !== 'error') return;
  if (value instanceof Error) Sentry.captureException(value);
  else Sentry.captureMessage(typeof value === 'string' ? value : safeText(value), 'error');
};

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

let started = false;

/** Crash reporting, on in development builds too; off without a reporting address. */
export function initCrashReporting(): void {
  if (!settings.sentryDsn || started) return;
  started = true;
  Sentry.init({ dsn: settings.sentryDsn, enabled: true, debug: false });
  logger.addTransport(errorTransport);
}
