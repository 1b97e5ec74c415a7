import type * as Notifications from 'expo-notifications';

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
