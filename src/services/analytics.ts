import { Mixpanel } from 'mixpanel-react-native';

import { settings } from '@/constants/settings';
import { logger } from '@/lib/logger';

import type { Analytics } from './analytics.types';

export const MIXPANEL_TOKEN = settings.mixpanelToken;

// Without a token analytics is off: no client, and every call does nothing.
const client = MIXPANEL_TOKEN ? new Mixpanel(MIXPANEL_TOKEN, true) : null;
let initialised = false;

/** Once per process, from the root frame's module load. */
export function initAnalytics(): void {
  if (!client || initialised) return;
  initialised = true;
  client.init().catch((error: unknown) => logger.error(error));
}

export const mixpanel: Analytics = {
  track(event, properties) {
    try {
      client?.track(event, properties);
    } catch (error) {
      logger.error(error);
    }
  },
  async identify(userId) {
    try {
      await client?.identify(userId);
    } catch (error) {
      logger.error(error);
    }
  },
};
