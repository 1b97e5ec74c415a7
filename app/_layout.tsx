import { Image } from 'expo-image';
import { useFonts } from 'expo-font';
import { Stack, usePathname } from 'expo-router';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { screenFrame } from '@/deferred/screenFrame';
import { RootProviders } from '@/components/RootProviders';
import { LazyRoutineStepInfoSheet } from '@/deferred/lazySheets';
import { loadDeferred } from '@/deferred/loadDeferred';
import { toastConfig } from '@/components/toastConfig';
import { FONTS } from '@/constants/fonts';
import { STARTUP_PICTURES } from '@/constants/pictures';
import { BACKGROUND } from '@/constants/theme';
import { SPLASH_HIDE_DELAY_MS } from '@/hooks/useHideSplashAfterMount';
import { addNotificationListeners } from '@/services/notifications';
import { hideSplash } from '@/services/splash';
import { runModuleLoadSequence } from '@/services/startup';
import { appTrackingTransparencyPopup } from '@/services/tracking';

runModuleLoadSequence();

const screenOptions = { headerShown: false } as const;

export default function Layout() {
  const [fontsLoaded] = useFonts(FONTS);
  const pathname = usePathname();
  const firstPathname = useRef(pathname);
  const lastNotification = useRef<unknown>(null);

  useEffect(() => {
    SystemUI.setBackgroundColorAsync(BACKGROUND.PRIMARY).catch(() => {});
    Image.prefetch(STARTUP_PICTURES).catch(() => {});
    appTrackingTransparencyPopup().catch(() => {});
    // The later screens, the sheets and the auth listener come once the first screen is up (at once for a
    // process that starts elsewhere: a reload or a link in the browser). Such a process must not keep the
    // splash up for good on a screen that never hides it.
    const startedElsewhere = firstPathname.current !== '/';
    const preload = () => loadDeferred().catch(() => {});
    if (startedElsewhere) preload();
    const preloadTimer = setTimeout(preload, SPLASH_HIDE_DELAY_MS);
    const splashTimer = startedElsewhere ? setTimeout(hideSplash, SPLASH_HIDE_DELAY_MS) : undefined;
    const removeListeners = addNotificationListeners(
      (notification) => {
        lastNotification.current = notification;
      },
      (response) => console.log(response),
    );
    return () => {
      clearTimeout(splashTimer);
      clearTimeout(preloadTimer);
      removeListeners();
    };
  }, []);

  return (
    <RootProviders>
      <View style={styles.root}>
        <Stack screenOptions={screenOptions} screenLayout={screenFrame}>
          <Stack.Screen name="index" />
          <Stack.Screen name="home" />
          <Stack.Screen name="Login" />
          <Stack.Screen name="results" />
          <Stack.Screen name="upload" />
          <Stack.Screen name="articles" />
        </Stack>
        <Toast config={toastConfig} />
        {fontsLoaded && <LazyRoutineStepInfoSheet />}
      </View>
    </RootProviders>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BACKGROUND.PRIMARY },
});
