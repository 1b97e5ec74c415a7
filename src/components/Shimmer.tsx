import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { BACKGROUND } from '@/constants/theme';

type Props = {
  width: number;
  height: number;
  borderRadius?: number;
  baseColor?: string;
  highlightColor?: string;
  /** One sweep of the highlight across the block. */
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A skeleton block: the shape of content still loading, with a highlight moving across it. */
export function Shimmer({
  width,
  height,
  borderRadius = 0,
  baseColor = BACKGROUND.SECONDARY,
  highlightColor = BACKGROUND.TERTIARY,
  durationMs = 1200,
  style,
  testID,
}: Props) {
  const sweep = useSharedValue(0);
  useEffect(() => {
    sweep.set(withRepeat(withTiming(1, { duration: durationMs, easing: Easing.linear }), -1));
  }, [sweep, durationMs]);
  // The highlight band is as wide as the block and travels from fully left of it to fully right.
  const bandStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: (sweep.value * 2 - 1) * width }],
  }));

  return (
    <View
      testID={testID}
      accessibilityLabel="Loading"
      style={[{ width, height, borderRadius, backgroundColor: baseColor }, styles.clip, style]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, bandStyle]}>
        <LinearGradient
          colors={[baseColor, highlightColor, baseColor]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
