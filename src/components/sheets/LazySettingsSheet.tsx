import { useAtomValue } from 'jotai';
import { lazy, Suspense, useState } from 'react';

import { SHEET_OPEN, settingsSheetIndex } from '@/state/atoms';

import { loadSettingsSheet } from './loadSettingsSheet';

const SettingsSheet = lazy(() => loadSettingsSheet().then((module) => ({ default: module.SettingsSheet })));

/**
 * The home frame's settings sheet, loaded the first time it is opened rather than with the first screen;
 * from then on it stays mounted as long as the frame.
 */
export function LazySettingsSheet() {
  const index = useAtomValue(settingsSheetIndex);
  const [wanted, setWanted] = useState(false);
  if (!wanted && index === SHEET_OPEN) setWanted(true);
  if (!wanted && index !== SHEET_OPEN) return null;
  return (
    <Suspense fallback={null}>
      <SettingsSheet />
    </Suspense>
  );
}
