import * as Notifications from 'expo-notifications';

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
