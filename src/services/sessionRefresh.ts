import { AppState, type AppStateStatus } from 'react-native';

type AutoRefresh = { startAutoRefresh(): Promise<void>; stopAutoRefresh(): Promise<void> };

/**
 * On a phone the backend client cannot tell whether the app is on screen: its session refresh runs only
 * while the app is in the foreground.
 */
export function refreshWhileInForeground(auth: AutoRefresh): () => void {
  const follow = (state: AppStateStatus) => {
    if (state === 'active') auth.startAutoRefresh().catch(() => {});
    else auth.stopAutoRefresh().catch(() => {});
  };
  const subscription = AppState.addEventListener('change', follow);
  return () => subscription.remove();
}
