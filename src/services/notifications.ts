import * as Notifications from 'expo-notifications';

import { settings } from '@/constants/settings';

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
