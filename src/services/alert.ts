import { Alert } from 'react-native';

import type { AlertButton } from './alert.types';

export type { AlertButton };

/** A system alert with the given buttons (a single "OK" when none are given). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
