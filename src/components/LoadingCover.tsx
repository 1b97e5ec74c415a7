import { useEffect, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { windowHeight, windowWidth } from '@/constants/layout';
import { COVER_FADE_MS, EASING } from '@/constants/motion';
import { BACKGROUND } from '@/constants/theme';

type Props = {
  testID: string;
  /** The cover's target opacity; it glides there in `durationMs`. */
  opacity: number;
  durationMs?: number;
  /** The skeleton of the screen below, under the status bar. */
  children: ReactNode;
};

/** A layer of the whole window over a screen while it loads; it lets touches through once faded out. */
export function LoadingCover({ testID, opacity, durationMs = COVER_FADE_MS, children }: Props) {
  const shown = useSharedValue(opacity);
  useEffect(() => {
    shown.set(withTiming(opacity, { duration: durationMs, easing: EASING }));
  }, [opacity, durationMs, shown]);
  const style = useAnimatedStyle(() => ({ opacity: shown.value }));

  return (
    <Animated.View
      testID={testID}
      style={[styles.cover, style]}
      pointerEvents={opacity === 0 ? 'none' : 'auto'}
    >
      <View style={{ height: StatusBar.currentHeight ?? 0 }} />
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: windowWidth,
    height: windowHeight,
    backgroundColor: BACKGROUND.PRIMARY,
  },
});
