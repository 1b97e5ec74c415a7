import type { AlertButton } from './alert.types';

export type { AlertButton };

// react-native-web's Alert does nothing, so the browser's own dialogs stand in for it.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons?.find((b) => b.style === 'cancel');
  const actions = buttons?.filter((b) => b !== cancel) ?? [];
  if (!cancel || actions.length === 0) {
    window.alert(text);
    actions[0]?.onPress?.();
    cancel?.onPress?.();
    return;
  }
  const chosen = window.confirm(text) ? actions[0] : cancel;
  chosen.onPress?.();
}
