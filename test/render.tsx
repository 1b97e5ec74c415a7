import { render, type RenderOptions } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';

import { appStore } from '@/state/store';

function Providers({ children }: { children: ReactNode }) {
  return <Provider store={appStore}>{children}</Provider>;
}

/** Renders a component inside the providers the root frame gives every screen. */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: Providers, ...options });
}
