/*
 * Starts the Adjust SDK when an app token is set; without one it returns before any SDK call. The
 * production build reports to Adjust's production environment, other builds to its sandbox.
 */
import { Adjust, AdjustConfig } from 'react-native-adjust';

import { CURRENT_ENVIRONMENT } from '@/constants/environment';
import { settings } from '@/constants/settings';

import { attributionEnvironment } from './attributionEnvironment';

export function initAttribution(): void {
  if (!settings.adjustAppToken) return;
  const environment =
    attributionEnvironment(CURRENT_ENVIRONMENT) === 'production'
      ? AdjustConfig.EnvironmentProduction
      : AdjustConfig.EnvironmentSandbox;
  Adjust.initSdk(new AdjustConfig(settings.adjustAppToken, environment));
}
