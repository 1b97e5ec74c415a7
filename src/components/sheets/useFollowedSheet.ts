import type BottomSheet from '@gorhom/bottom-sheet';
import { useAtom, type PrimitiveAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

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

  useEffect(() => {
    if (index === heading.current) return;
    heading.current = index;
    move(sheet.current, index);
  }, [index]);

  // A press made before then (a second tap while the sheet first opens) is carried out now: the last one.
  const onAnimate = useCallback((_from: number, to: number) => {
    if (moved.current) return;
    moved.current = true;
    if (to !== heading.current) move(sheet.current, heading.current);
  }, []);

  const onChange = useCallback(
    (next: number) => {
      log?.(next);
      heading.current = next;
      setIndex(next);
    },
    [log, setIndex],
  );
  const close = useCallback(() => setIndex(SHEET_CLOSED), [setIndex]);
  const dismissal = useSheetDismissal(index !== SHEET_CLOSED, close);

  return { ref: sheet, index: initial, onChange, onAnimate, ...dismissal };
}

function move(sheet: BottomSheet | null, index: number) {
  if (index < 0) sheet?.close();
  else sheet?.snapToIndex(index);
}
