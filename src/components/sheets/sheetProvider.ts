import { Fragment, type ComponentType, type ReactNode } from 'react';

// On the phone the root frame already holds the bottom-sheet provider.
export const loadSheetProvider = async (): Promise<ComponentType<{ children: ReactNode }>> => Fragment;
