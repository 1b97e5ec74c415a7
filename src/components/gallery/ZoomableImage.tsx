import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

const MIN = 1;
const MAX = 4;

type Props = {
  uri: string;
  width: number;
  height: number;
  /** The zoom of the page shown; shared with the browser's wheel. */
  scale: SharedValue<number>;
  onLoad?: () => void;
};

/** A picture that zooms by pinching (and back to whole by a double tap). */
export function ZoomableImage({ uri, width, height, scale, onLoad }: Props) {
  const start = useSharedValue(1);
  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.set(scale.value);
    })
    .onUpdate((event) => {
      scale.set(Math.min(MAX, Math.max(MIN, start.value * event.scale)));
    });
  const reset = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      scale.set(withTiming(1));
    });
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, reset)}>
      <Animated.View style={[{ width, height }, styles.clip]}>
        <Animated.View style={[StyleSheet.absoluteFill, style]}>
          <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" onLoad={onLoad} />
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

export const clampZoom = (value: number) => Math.min(MAX, Math.max(MIN, value));

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
