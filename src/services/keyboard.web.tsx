import { Keyboard, ScrollView } from 'react-native';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

// A browser's on-screen keyboard resizes the page itself: the composer simply stays at the page bottom.
export const ChatScrollView = ScrollView;

export type KeyboardValues = { height: SharedValue<number>; progress: SharedValue<number> };

export function useKeyboardAnimation(): KeyboardValues {
  return { height: useSharedValue(0), progress: useSharedValue(0) };
}

export function onKeyboardShown(_listener: () => void): () => void {
  return () => {};
}

export const dismissKeyboard = () => Keyboard.dismiss();
