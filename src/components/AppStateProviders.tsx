import { DarkTheme, ThemeProvider } from 'expo-router';
import { Provider as StateProvider } from 'jotai';
import type { ReactNode } from 'react';

import { BACKGROUND } from '@/constants/theme';
import { appStore } from '@/state/store';

// Navigator surfaces (tab bar, screen backdrops during transitions) in the app's own dark colours.
const navigationTheme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: BACKGROUND.PRIMARY,
    card: BACKGROUND.PRIMARY,
  },
};

/** The app's one store and the navigators' theme, on every platform. */
export function AppStateProviders({ children }: { children: ReactNode }) {
  return (
    <StateProvider store={appStore}>
      <ThemeProvider value={navigationTheme}>{children}</ThemeProvider>
    </StateProvider>
  );
}
