import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { SURFACE } from '@/constants/theme';

const DOTS = 3;
const RADIUS = 4;
const GAP = 10;
const AMPLITUDE = 3;
/** Phase step per 60 Hz frame, in radians. */
const SPEED = 0.15;
const CYCLE_MS = Math.round(((2 * Math.PI) / SPEED) * (1000 / 60));
/** Each dot trails the one before by this much of a cycle. */
const LAG = (2 * Math.PI) / 5;

function Dot({ phase, index }: { phase: SharedValue<number>; index: number }) {
  const style = useAnimatedStyle(() => ({
    transform: [{ translateY: -AMPLITUDE * Math.sin(phase.value - index * LAG) }],
  }));
  return <Animated.View style={[styles.dot, index > 0 && styles.spaced, style]} />;
}

/** Three white dots bobbing one after the other: an answer is on its way. */
export function TypingDots() {
  const phase = useSharedValue(0);
  useEffect(() => {
    phase.value = withRepeat(withTiming(2 * Math.PI, { duration: CYCLE_MS, easing: Easing.linear }), -1);
    return () => cancelAnimation(phase);
    // The shared value is stable for the widget's life; listing it would restart the loop on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.row} accessibilityLabel="Your coach is typing" testID="typing-dots">
      {Array.from({ length: DOTS }, (_, index) => (
        <Dot key={index} phase={phase} index={index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 4 * RADIUS + 2 * AMPLITUDE,
    paddingHorizontal: 4,
  },
  dot: { width: 2 * RADIUS, height: 2 * RADIUS, borderRadius: RADIUS, backgroundColor: SURFACE.LIGHT },
  spaced: { marginLeft: GAP },
});
