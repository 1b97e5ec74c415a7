import { Image } from 'expo-image';
import { loadAsync as loadFonts, useFonts } from 'expo-font';
import { Stack, usePathname } from 'expo-router';
import * as SystemUI from 'expo-system-ui';
import { memo, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenFrame } from '@/deferred/screenFrame';
import { RootProviders } from '@/components/RootProviders';
import { LazyRoutineStepInfoSheet } from '@/deferred/lazySheets';
import { loadDeferred, whenDeferredLoaded } from '@/deferred/loadDeferred';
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
  // Every toast is shown by something of the deferred part: the host comes with it.
  const [ToastHost, setToastHost] = useState<ComponentType | null>(null);
  useEffect(() => whenDeferredLoaded((part) => setToastHost(() => part.ToastHost)), []);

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
    // Once the first screen is up (the gate only decides where to go) and drawn: the later screens, the
    // sheets, the toast host and the auth listener (or, should that fail, at the next try), then the fonts the first screens do not draw with, each
    // in turn so that on a slow network neither holds up the other.
    let live = true;
    const cancel = afterNextPaint(() => {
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
        {ToastHost && <ToastHost />}
        {fontsLoaded && <LazyRoutineStepInfoSheet />}
      </View>
    </RootProviders>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BACKGROUND.PRIMARY },
});
