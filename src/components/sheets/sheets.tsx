import type { ComponentType } from 'react';

import { ResultsInfoSheet } from './ResultsInfoSheet';
import { RoutineStepInfoSheet } from './RoutineStepInfoSheet';
import { SettingsSheet } from './SettingsSheet';
import { SheetProvider } from './SheetProvider';

// Every sheet of the app, reached only through the slots of src/deferred/lazySheets.tsx: in the browser they
// come with the deferred part, the one chunk after the first screen (two chunks would put what they share,
// the bottom-sheet library, in the first load).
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
