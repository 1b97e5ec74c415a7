import type { ReactNode } from 'react';

import { AppStateProviders } from './AppStateProviders';

// The browser needs no gesture root or keyboard tracking, and its sheets bring their own provider
// (see sheets/lazySheet.tsx): the first screen loads without those libraries.
export function RootProviders({ children }: { children: ReactNode }) {
  return <AppStateProviders>{children}</AppStateProviders>;
}
