import type { ScrollView } from 'react-native';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';
import {
  KeyboardAwareScrollView,
  KeyboardController,
  KeyboardEvents,
  useKeyboardHandler,
  type NativeEvent,
} from 'react-native-keyboard-controller';

/** A scroll view that keeps the focused field clear of the keyboard; its ref is a ScrollView's (and more). */
export const ChatScrollView = KeyboardAwareScrollView as unknown as typeof ScrollView;

export type KeyboardValues = { height: SharedValue<number>; progress: SharedValue<number> };

/**
 * The keyboard's height (points) and progress (0 closed, 1 open), followed frame by frame on the animation
 * side. A movement that interrupts another one still under way is followed frame by frame; any other
 * movement jumps at once to where the keyboard will end.
 */
export function useKeyboardAnimation(): KeyboardValues {
  const height = useSharedValue(0);
  const progress = useSharedValue(0);
  const follow = useSharedValue(false);
  useKeyboardHandler(
    {
      onStart: (e: NativeEvent) => {
        'worklet';
        if (progress.value > 0 && progress.value < 1 && e.height !== 0) {
          follow.value = true;
        } else {
          height.value = e.height;
          progress.value = e.progress;
        }
      },
      onMove: (e: NativeEvent) => {
        'worklet';
        if (follow.value) {
          height.value = e.height;
          progress.value = e.progress;
        }
      },
      onInteractive: (e: NativeEvent) => {
        'worklet';
        height.value = e.height;
        progress.value = e.progress;
      },
      onEnd: (e: NativeEvent) => {
        'worklet';
        height.value = e.height;
        progress.value = e.progress;
        follow.value = false;
      },
    },
    [],
  );
  return { height, progress };
}

/** Calls `listener` each time the keyboard has finished appearing; returns the unsubscribe. */
export function onKeyboardShown(listener: () => void): () => void {
  const subscription = KeyboardEvents.addListener('keyboardDidShow', listener);
  return () => subscription.remove();
}

export const dismissKeyboard = () => {
  KeyboardController.dismiss().catch(() => {});
};
