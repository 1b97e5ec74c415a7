import type { ComponentType, ReactNode } from 'react';

// In the browser the provider comes with the sheets' own chunk, after the first screen.
export const loadSheetProvider = async (): Promise<ComponentType<{ children: ReactNode }>> =>
  (await import('@gorhom/bottom-sheet')).BottomSheetModalProvider;
