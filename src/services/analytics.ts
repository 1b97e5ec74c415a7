import { Mixpanel } from 'mixpanel-react-native';

import { settings } from '@/constants/settings';
import { logger } from '@/lib/logger';

let client: Mixpanel | null = null;

/** Starts the analytics client with automatic events on; without a token analytics stays off. */
export function initAnalytics(): void {
  if (!settings.mixpanelToken || client) return;
  client = new Mixpanel(settings.mixpanelToken, true);
  client.init().catch((error: unknown) => logger.error(error));
}

export function getAnalyticsClient(): Mixpanel | null {
  return client;
}
