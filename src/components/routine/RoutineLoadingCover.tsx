import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Header } from '@/components/Header';
import { Shimmer } from '@/components/Shimmer';
import { windowHeight, windowWidth } from '@/constants/layout';
import { BACKGROUND } from '@/constants/theme';

const FADE = { duration: 750, easing: Easing.bezier(0.5, 0.01, 0, 1) };
const WIDTH = 0.9 * windowWidth;

/** The routine tab under a skeleton of the progress box and six step rows while it loads. */
export function RoutineLoadingCover({ opacity }: { opacity: number }) {
  const shown = useSharedValue(opacity);
  useEffect(() => {
    shown.set(withTiming(opacity, FADE));
  }, [opacity, shown]);
  const style = useAnimatedStyle(() => ({ opacity: shown.value }));
  return (
    <Animated.View
      testID="routine-loading-cover"
      style={[styles.cover, style]}
      pointerEvents={opacity === 0 ? 'none' : 'auto'}
    >
      <View style={{ height: StatusBar.currentHeight ?? 0 }} />
      <Header title="Glow up routine" />
      <View style={styles.blocks}>
        <Shimmer width={WIDTH} height={WIDTH / 2.0758} borderRadius={24} />
        {Array.from({ length: 6 }, (_, i) => (
          <Shimmer key={i} width={WIDTH} height={0.2 * windowWidth} borderRadius={20} />
        ))}
      </View>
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
  blocks: { alignItems: 'center', gap: 12, marginTop: 20 },
});
