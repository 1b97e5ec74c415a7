import type * as Notifications from 'expo-notifications';

import { showAlert } from './alert';

// The browser build receives no push notifications.
export function installNoForegroundHandler(): void {}

export function addNotificationListeners(
  _onReceived: (notification: Notifications.Notification) => void,
  _onResponse: (response: Notifications.NotificationResponse) => void,
): () => void {
  return () => {};
}

// Browsers get no push-service token.
export async function requestPushToken(): Promise<string | null> {
  return null;
}

/** A browser is no phone: the registration ends as on a device that is not physical. */
export async function registerForPushNotificationsAsync(
  _recordPermission?: (granted: boolean) => Promise<void>,
): Promise<string | undefined> {
  showAlert('Must use physical device for Push Notifications');
  return undefined;
}
