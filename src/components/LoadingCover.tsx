import { useEffect, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { windowHeight, windowWidth } from '@/constants/layout';
import { COVER_FADE_MS, EASING } from '@/constants/motion';
import { BACKGROUND } from '@/constants/theme';

type Props = {
  testID: string;
  /** The cover's target opacity; it glides there in `durationMs`. */
  opacity: number;
  durationMs?: number;
  /** Whether the skeleton starts under the status bar (screens drawn below it) or at the window's top. */
  statusBarGap?: boolean;
  /** How the skeleton is laid out inside the cover. */
  style?: StyleProp<ViewStyle>;
  /** The skeleton of the screen below. */
  children: ReactNode;
};

/** A layer of the whole window over a screen while it loads; it lets touches through once faded out. */
export function LoadingCover({
  testID,
  opacity,
  durationMs = COVER_FADE_MS,
  statusBarGap = true,
  style,
  children,
}: Props) {
  const shown = useSharedValue(opacity);
  useEffect(() => {
    shown.set(withTiming(opacity, { duration: durationMs, easing: EASING }));
  }, [opacity, durationMs, shown]);
  const fade = useAnimatedStyle(() => ({ opacity: shown.value }));

  return (
    <Animated.View
      testID={testID}
      style={[styles.cover, style, fade]}
      pointerEvents={opacity === 0 ? 'none' : 'auto'}
    >
      {statusBarGap ? <View style={{ height: StatusBar.currentHeight ?? 0 }} /> : null}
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
