import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { settings } from '@/constants/settings';
import { NOTIFICATION_LIGHT } from '@/constants/theme';
import { logger } from '@/lib/logger';

import { showAlert } from './alert';

/** Notifications that arrive while the app is open are not shown by the app itself. */
export function installNoForegroundHandler(): void {
  Notifications.setNotificationHandler(null);
}

export function addNotificationListeners(
  onReceived: (notification: Notifications.Notification) => void,
  onResponse: (response: Notifications.NotificationResponse) => void,
): () => void {
  const received = Notifications.addNotificationReceivedListener(onReceived);
  const response = Notifications.addNotificationResponseReceivedListener(onResponse);
  return () => {
    received.remove();
    response.remove();
  };
}

/** The device's push-service token for the app's project, or null when it cannot be had. */
export async function requestPushToken(): Promise<string | null> {
  if (!settings.pushProjectId) return null;
  try {
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId: settings.pushProjectId });
    return data || null;
  } catch (error) {
    logger.error(error, 'No push token');
    return null;
  }
}

/**
 * Asks for the notification permission and gives the push token, or nothing when the permission is
 * refused or no token can be had. `recordPermission` hears whether the permission was granted before
 * the prompt (the caller keeps it on the user's row). Failures of the other platform calls reject.
 */
export async function registerForPushNotificationsAsync(
  recordPermission?: (granted: boolean) => Promise<void>,
): Promise<string | undefined> {
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: NOTIFICATION_LIGHT,
  });
  if (!Device.isDevice) {
    showAlert('Must use physical device for Push Notifications');
    return undefined;
  }
  let { status } = await Notifications.getPermissionsAsync();
  await recordPermission?.(status === 'granted').catch((error: unknown) => logger.error(error));
  if (status !== 'granted') {
    ({ status } = await Notifications.requestPermissionsAsync());
  }
  if (status !== 'granted') {
    logger.error('Failed to get permission for notifications');
    return undefined;
  }
  // Without a push project identifier the push service is off: nothing to register with.
  if (!settings.pushProjectId) {
    logger.info('Push notifications are off: no push project identifier is set');
    return undefined;
  }
  const token = await requestPushToken();
  if (!token) return undefined;
  // The token is a credential: say that it came, never what it is.
  logger.info('Push notification token obtained');
  return token;
}
