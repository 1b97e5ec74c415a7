import type { ReactNode } from 'react';

// On the phone the root frame already holds the bottom-sheet provider.
export function SheetProvider({ children }: { children: ReactNode }) {
  return children;
}
