import * as Sentry from '@sentry/react-native';

import { settings } from '@/constants/settings';
import { logger, type LogTransport } from '@/lib/logger';

// Error entries of the app's logger go to crash reporting too: an Error with its stack (and the entry's
// text beside it), anything else as a message.
const errorTransport: LogTransport = (level, value, context) => {
  if (level !== 'error') return;
  if (value instanceof Error) {
    if (context === undefined) Sentry.captureException(value);
    else Sentry.captureException(value, { extra: { context } });
    return;
  }
  const text = typeof value === 'string' ? value : safeText(value);
  Sentry.captureMessage(context === undefined ? text : `${context}: ${text}`, 'error');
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
