import { lazySheet } from './lazySheet';
import { loadDeferred } from './loadDeferred';

// The frames mount these slots; the sheets themselves are reached only through here.

export const LazyRoutineStepInfoSheet = lazySheet(async () => (await loadDeferred()).SHEETS.routineStepInfo);
export const LazySettingsSheet = lazySheet(async () => (await loadDeferred()).SHEETS.settings);
export const LazyResultsInfoSheet = lazySheet(async () => (await loadDeferred()).SHEETS.resultsInfo);
