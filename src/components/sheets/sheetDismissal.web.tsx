import type { BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type FC } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';

import { BACKDROP } from '@/constants/theme';

const DIM = 0.5;

/**
 * In the browser a sheet also closes as users expect there: a tap on the dimmed page above it, or Escape.
 * The dimmed area takes taps only while the sheet is open or opening, so a press on what lies beneath a
 * closing sheet (the button that opens it again) reaches that control.
 */
export function useSheetDismissal(
  open: boolean,
  close: () => void,
): { backdropComponent?: FC<BottomSheetBackdropProps> } {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);
  // The backdrop reads whether the sheet is open from here rather than being made anew for it: a new
  // component would remount the backdrop just as the sheet starts opening, and lose a tap made then.
  const [openState] = useState(() => flag(open));
  useEffect(() => openState.set(open), [open, openState]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  const backdropComponent = useMemo(
    () =>
      function SheetBackdrop({ animatedIndex, style }: BottomSheetBackdropProps) {
        const isOpen = useSyncExternalStore(openState.subscribe, openState.get);
        const dim = useAnimatedStyle(() => ({
          opacity: interpolate(animatedIndex.value, [-1, 0], [0, DIM], Extrapolation.CLAMP),
        }));
        return (
          <Animated.View
            style={[StyleSheet.absoluteFill, styles.dim, style, dim]}
            pointerEvents={isOpen ? 'auto' : 'none'}
          >
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityLabel="Close the sheet"
              onPress={() => closeRef.current()}
              testID="sheet-backdrop"
            />
          </Animated.View>
        );
      },
    [openState],
  );
  return { backdropComponent };
}

/** A boolean that components can follow with `useSyncExternalStore`. */
function flag(initial: boolean) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: boolean) {
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const styles = StyleSheet.create({
  dim: { backgroundColor: BACKDROP },
});
