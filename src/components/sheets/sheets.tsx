import type { ComponentType } from 'react';

import { ResultsInfoSheet } from './ResultsInfoSheet';
import { RoutineStepInfoSheet } from './RoutineStepInfoSheet';
import { SettingsSheet } from './SettingsSheet';
import { SheetProvider } from './SheetProvider';

// Every sheet of the app, loaded as one chunk after the first screen (see lazySheets.tsx). One chunk, not
// one per sheet: the web build would put what two chunks share (the bottom-sheet library) in the first load.
const provided = (Sheet: ComponentType) =>
  function ProvidedSheet() {
    return (
      <SheetProvider>
        <Sheet />
      </SheetProvider>
    );
  };

export const SHEETS = {
  routineStepInfo: provided(RoutineStepInfoSheet),
  settings: provided(SettingsSheet),
  resultsInfo: provided(ResultsInfoSheet),
};
