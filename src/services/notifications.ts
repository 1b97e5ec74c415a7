import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { settings } from '@/constants/settings';
import { getUserID, setUserNotifications } from '@/data/users';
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
  } catch {
    return null;
  }
}

/**
 * Asks for the notification permission and gives the push token, or nothing when the permission is
 * refused. Failures of the platform calls reject.
 */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
  if (!Device.isDevice) {
    showAlert('Must use physical device for Push Notifications');
    return undefined;
  }
  let { status } = await Notifications.getPermissionsAsync();
  // Only a signed-in user has a row to record the choice on; during the onboarding there is none yet.
  try {
    await setUserNotifications(await getUserID(), status === 'granted');
  } catch {
    // nothing to record
  }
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
  const { data: token } = await Notifications.getExpoPushTokenAsync({ projectId: settings.pushProjectId });
  // The token is a credential: say that it came, never what it is.
  logger.info('Push notification token obtained');
  return token;
}
