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

  useEffect(() => {
    if (index === heading.current) return;
    heading.current = index;
    if (index < 0) sheet.current?.close();
    else sheet.current?.snapToIndex(index);
  }, [index]);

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

  return { ref: sheet, index: initial, onChange, ...dismissal };
}
