import { settings } from '@/constants/settings';

import type { Analytics } from './analytics.types';

export const MIXPANEL_TOKEN = settings.mixpanelToken;

// The browser build sends no analytics.
export function initAnalytics(): void {}

export const mixpanel: Analytics = {
  track() {},
  async identify() {},
};
