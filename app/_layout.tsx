import { Image } from 'expo-image';
import { loadAsync as loadFonts, useFonts } from 'expo-font';
import { Stack, usePathname } from 'expo-router';
import * as SystemUI from 'expo-system-ui';
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { screenFrame } from '@/deferred/screenFrame';
import { RootProviders } from '@/components/RootProviders';
import { LazyRoutineStepInfoSheet } from '@/deferred/lazySheets';
import { loadDeferred } from '@/deferred/loadDeferred';
import { toastConfig } from '@/components/toastConfig';
import { FIRST_SCREEN_FONTS, LATER_FONTS } from '@/constants/fonts';
import { STARTUP_PICTURES } from '@/constants/pictures';
import { BACKGROUND } from '@/constants/theme';
import { SPLASH_HIDE_DELAY_MS } from '@/hooks/useHideSplashAfterMount';
import { afterNextPaint } from '@/services/firstPaint';
import { addNotificationListeners } from '@/services/notifications';
import { hideSplash } from '@/services/splash';
import { runModuleLoadSequence } from '@/services/startup';
import { appTrackingTransparencyPopup } from '@/services/tracking';

runModuleLoadSequence();

const screenOptions = { headerShown: false } as const;

// Its own navigation re-renders the stack; the frame's state (the path, the fonts, the toast host) does
// not, so a change of route or a font arriving is not a second pass over every screen.
const RootStack = memo(function RootStack() {
  return (
    <Stack screenOptions={screenOptions} screenLayout={screenFrame}>
      <Stack.Screen name="index" />
      <Stack.Screen name="home" />
      <Stack.Screen name="Login" />
      <Stack.Screen name="results" />
      <Stack.Screen name="upload" />
      <Stack.Screen name="articles" />
    </Stack>
  );
});

export default function Layout() {
  const [firstFontsLoaded] = useFonts(FIRST_SCREEN_FONTS);
  const [laterFontsLoaded, setLaterFontsLoaded] = useState(false);
  const fontsLoaded = firstFontsLoaded && laterFontsLoaded;
  const pathname = usePathname();
  const firstPathname = useRef(pathname);
  const lastNotification = useRef<unknown>(null);
  const firstScreenUp = pathname !== '/';
  // Nothing shows a toast before the first screen stands: its host comes after that screen's first frame.
  const [toastHostUp, setToastHostUp] = useState(false);

  useEffect(() => {
    // A process that starts elsewhere than the gate (a reload or a link in the browser) must not keep the
    // splash up for good on a screen that never hides it.
    const splashTimer =
      firstPathname.current !== '/' ? setTimeout(hideSplash, SPLASH_HIDE_DELAY_MS) : undefined;
    let removeListeners = () => {};
    const cancel = afterNextPaint(() => {
      SystemUI.setBackgroundColorAsync(BACKGROUND.PRIMARY).catch(() => {});
      Image.prefetch(STARTUP_PICTURES).catch(() => {});
      appTrackingTransparencyPopup().catch(() => {});
      removeListeners = addNotificationListeners(
        (notification) => {
          lastNotification.current = notification;
        },
        (response) => console.log(response),
      );
    });
    return () => {
      cancel();
      clearTimeout(splashTimer);
      removeListeners();
    };
  }, []);

  useEffect(() => {
    if (!firstScreenUp) return;
    // Once the first screen is up (the gate only decides where to go) and drawn: the toast host, the later
    // screens, the sheets and the auth listener, then the fonts the first screens do not draw with, each in
    // turn so that on a slow network neither holds up the other.
    let live = true;
    const cancel = afterNextPaint(() => {
      setToastHostUp(true);
      loadDeferred()
        .catch(() => {})
        .then(() => loadFonts(LATER_FONTS))
        .then(
          () => live && setLaterFontsLoaded(true),
          () => {},
        );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [firstScreenUp]);

  return (
    <RootProviders>
      <View style={styles.root}>
        <RootStack />
        {toastHostUp && <Toast config={toastConfig} />}
        {fontsLoaded && <LazyRoutineStepInfoSheet />}
      </View>
    </RootProviders>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BACKGROUND.PRIMARY },
});
