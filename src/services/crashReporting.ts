import * as Sentry from '@sentry/react-native';

import { settings } from '@/constants/settings';

/** Crash reporting, on in development builds too; off without a reporting address. */
export function initCrashReporting(): void {
  if (!settings.sentryDsn) return;
  Sentry.init({ dsn: settings.sentryDsn, enabled: true, debug: false });
}
