import { useEffect, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { windowHeight, windowWidth } from '@/constants/layout';
import { BACKGROUND } from '@/constants/theme';

/** The one easing curve of the covers' fades and the progress bars. */
export const COVER_EASING = Easing.bezier(0.5, 0.01, 0, 1);

type Props = {
  testID: string;
  /** The cover's target opacity; it glides there in `durationMs`. */
  opacity: number;
  durationMs?: number;
  /** The skeleton of the screen below, under the status bar. */
  children: ReactNode;
};

/** A layer of the whole window over a screen while it loads; it lets touches through once faded out. */
export function LoadingCover({ testID, opacity, durationMs = 750, children }: Props) {
  const shown = useSharedValue(opacity);
  useEffect(() => {
    shown.set(withTiming(opacity, { duration: durationMs, easing: COVER_EASING }));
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
