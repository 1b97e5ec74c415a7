import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Settings } from 'react-native-fbsdk-next';

import { settings } from '@/constants/settings';

/**
 * Asks for tracking permission; once answered the social SDK starts, with advertiser tracking only
 * when granted. A failed prompt leaves the SDK off.
 */
export async function appTrackingTransparencyPopup(): Promise<void> {
  const { status } = await requestTrackingPermissionsAsync();
  if (!settings.facebookAppId) return;
  Settings.initializeSDK();
  if (status === 'granted') await Settings.setAdvertiserTrackingEnabled(true);
}
