import type BottomSheet from '@gorhom/bottom-sheet';
import { useAtom, type PrimitiveAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { runOnJS, useAnimatedReaction, useSharedValue } from 'react-native-reanimated';

import { SHEET_CLOSED } from '@/state/atoms';

import { useSheetDismissal } from './sheetDismissal';

/**
 * Drives a bottom sheet from its index atom, so that it follows the last press even while it is still
 * opening or closing: a store compares with where the sheet is heading (the last index asked of it or
 * reported by it), not with the index the library reports only once an animation ends. The sheet reports
 * every change back into the atom. Spread the result over the `BottomSheet`.
 */
export function useFollowedSheet(indexAtom: PrimitiveAtom<number>, log?: (index: number) => void) {
  const [index, setIndex] = useAtom(indexAtom);
  const sheet = useRef<BottomSheet>(null);
  // Opened before it was there (a press while its code loaded): it starts open, as nothing can move a
  // sheet before its first layout.
  const [initial] = useState(index);
  const heading = useRef(initial);
  // The library drops what it is asked before the sheet's first layout, and says nothing of that layout
  // but by starting to move: the mount animation of a sheet that starts open.
  const moved = useRef(false);
  const closed = useSharedValue(initial === SHEET_CLOSED);
  const head = useCallback(
    (next: number) => {
      heading.current = next;
      closed.set(next === SHEET_CLOSED);
    },
    [closed],
  );

  useEffect(() => {
    if (index === heading.current) return;
    head(index);
    move(sheet.current, index);
  }, [index, head]);

  // The library moves an open sheet with its container when that changes size (a window grown taller, a
  // phone turned upright), but leaves one resting closed at the old bottom edge, in view in the new space.
  // That shows as its index rising from closed to between closed and open while its position stands still;
  // the sheet is then put out of view at once, where the library now closes it. A screen that the stack
  // hides and shows again takes its container down to nothing, which gives an index of open or closed
  // exactly, and is left alone.
  const animatedIndex = useSharedValue(initial);
  const animatedPosition = useSharedValue(0);
  const shut = useCallback(() => sheet.current?.close({ duration: 0 }), []);
  useAnimatedReaction(
    () => [animatedIndex.value, animatedPosition.value],
    ([at, position], previous) => {
      if (!previous || !closed.get()) return;
      if (position === previous[1] && at > previous[0] && at > SHEET_CLOSED && at < 0) runOnJS(shut)();
    },
  );

  // A press made before then (a second tap while the sheet first opens) is carried out now: the last one.
  const onAnimate = useCallback((_from: number, to: number) => {
    if (moved.current) return;
    moved.current = true;
    if (to !== heading.current) move(sheet.current, heading.current);
  }, []);

  const onChange = useCallback(
    (next: number) => {
      log?.(next);
      head(next);
      setIndex(next);
    },
    [log, head, setIndex],
  );
  const close = useCallback(() => setIndex(SHEET_CLOSED), [setIndex]);
  const dismissal = useSheetDismissal(index !== SHEET_CLOSED, close);

  return { ref: sheet, index: initial, animatedIndex, animatedPosition, onChange, onAnimate, ...dismissal };
}

function move(sheet: BottomSheet | null, index: number) {
  if (index < 0) sheet?.close();
  else sheet?.snapToIndex(index);
}
