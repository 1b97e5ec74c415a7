import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

const MIN = 1;
const MAX = 4;
// Below this the picture counts as whole: a wheel's way in and back out rarely lands on 1 exactly.
const ZOOMED_ABOVE = 1.01;

/** The zoom of the page shown and how far the zoomed picture is moved from the middle. */
export type Zoom = { scale: SharedValue<number>; x: SharedValue<number>; y: SharedValue<number> };

export function useZoom(): Zoom {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  return useMemo(() => ({ scale, x, y }), [scale, x, y]);
}

export const clampZoom = (value: number) => {
  'worklet';
  return Math.min(MAX, Math.max(MIN, value));
};

export const isZoomed = (scale: number) => {
  'worklet';
  return scale > ZOOMED_ABOVE;
};

/** A move along a side of `size`, kept so that the picture zoomed by `scale` still covers that side. */
export const clampPan = (value: number, scale: number, size: number) => {
  'worklet';
  const limit = (Math.max(scale, MIN) - 1) * (size / 2);
  return Math.min(limit, Math.max(-limit, value));
};

/** Zooms to `scale` (clamped), keeping the move inside what the new zoom allows; gives the zoom set. */
export function setZoom(zoom: Zoom, scale: number, width: number, height: number) {
  'worklet';
  const next = clampZoom(scale);
  zoom.scale.set(next);
  zoom.x.set(clampPan(zoom.x.value, next, width));
  zoom.y.set(clampPan(zoom.y.value, next, height));
  return next;
}

export function resetZoom(zoom: Zoom, animate = false) {
  'worklet';
  zoom.scale.set(animate ? withTiming(1) : 1);
  zoom.x.set(animate ? withTiming(0) : 0);
  zoom.y.set(animate ? withTiming(0) : 0);
}

type GestureArgs = {
  zoom: Zoom;
  onZoomedChange: (zoomed: boolean) => void;
  width: number;
  height: number;
};

/**
 * The viewer's zoom gestures, made once: a pinch zooms, a drag moves the zoomed picture (a whole one does
 * not move), a double tap makes it whole. `pan` is handed to the pager, whose drag runs beside it.
 */
export function useZoomGestures({ zoom, onZoomedChange, width, height }: GestureArgs) {
  const startScale = useSharedValue(1);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  return useMemo(() => {
    const pinch = Gesture.Pinch()
      .onStart(() => {
        startScale.set(zoom.scale.value);
      })
      .onUpdate((event) => {
        setZoom(zoom, startScale.value * event.scale, width, height);
      })
      .onEnd(() => {
        scheduleOnRN(onZoomedChange, isZoomed(zoom.scale.value));
      })
      .withTestId('viewer-pinch');
    const pan = Gesture.Pan()
      .onStart(() => {
        startX.set(zoom.x.value);
        startY.set(zoom.y.value);
      })
      .onUpdate((event) => {
        zoom.x.set(clampPan(startX.value + event.translationX, zoom.scale.value, width));
        zoom.y.set(clampPan(startY.value + event.translationY, zoom.scale.value, height));
      })
      .withTestId('viewer-pan');
    const whole = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd(() => {
        resetZoom(zoom, true);
        scheduleOnRN(onZoomedChange, false);
      })
      .withTestId('viewer-double-tap');
    return { all: Gesture.Simultaneous(pinch, pan, whole), pan };
  }, [zoom, onZoomedChange, width, height, startScale, startX, startY]);
}

type Props = {
  uri: string;
  width: number;
  height: number;
  zoom: Zoom;
  onLoad?: () => void;
  testID?: string;
};

/** A picture drawn at the viewer's zoom and move. */
export function ZoomableImage({ uri, width, height, zoom, onLoad, testID }: Props) {
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: zoom.x.value }, { translateY: zoom.y.value }, { scale: zoom.scale.value }],
  }));
  return (
    <View style={[{ width, height }, styles.clip]}>
      {/* The layer, not the picture, takes the pointer: a browser drags a picture itself and cancels the
          gesture's pointer. */}
      <Animated.View style={[StyleSheet.absoluteFill, styles.untouched, style]} testID={testID}>
        <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" onLoad={onLoad} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' }, untouched: { pointerEvents: 'none' } });
