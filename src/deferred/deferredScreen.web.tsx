import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { GradientButton } from '@/components/GradientButton';
import { Screen } from '@/components/Screen';
import { FONT_FAMILY, ICON, TEXT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';
import { hideSplash } from '@/services/splash';

import { loadDeferred, loadedDeferred, type ScreenName } from './loadDeferred';

export const SCREEN_LOAD_FAILED_TEXT = 'This screen could not be loaded. Check your connection.';

/**
 * In the browser a later screen comes with the deferred part: fetched once after the first screen, so a tap
 * usually finds it here and the screen renders at once; otherwise the screen waits on that one chunk.
 */
export function deferredScreen(name: ScreenName): ComponentType {
  function DeferredScreen(props: object) {
    const [part, setPart] = useState(loadedDeferred);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (part) return;
      let live = true;
      loadDeferred().then(
        (loadedPart) => live && setPart(loadedPart),
        () => {
          if (!live) return;
          setFailed(true);
          hideSplash();
        },
      );
      return () => {
        live = false;
      };
    }, [part, attempt]);

    if (part) {
      const Loaded = part.SCREENS[name]() as ComponentType<object>;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <Screen testID="screen-load-failed" style={styles.centred}>
          <Text style={styles.message}>{SCREEN_LOAD_FAILED_TEXT}</Text>
          <GradientButton
            text="Try again"
            onPress={() => {
              setFailed(false);
              setAttempt((count) => count + 1);
            }}
          />
        </Screen>
      );
    }
    return (
      <Screen style={styles.centred}>
        <ActivityIndicator color={ICON.PRIMARY} />
      </Screen>
    );
  }
  DeferredScreen.displayName = `Deferred(${name})`;
  return DeferredScreen;
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', gap: 24, paddingHorizontal: 32 },
  message: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(17),
    textAlign: 'center',
  },
});
