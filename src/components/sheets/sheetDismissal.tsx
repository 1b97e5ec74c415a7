import type { BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import type { FC } from 'react';

/** On the phone a sheet closes by its pan alone, and what lies beneath it stays in reach. */
export function useSheetDismissal(
  _open: boolean,
  _close: () => void,
): { backdropComponent?: FC<BottomSheetBackdropProps> } {
  return {};
}
