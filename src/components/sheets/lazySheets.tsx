import { lazySheet } from './lazySheet';
import { loadSheets } from './loadSheets';

// The frames mount these slots; the sheets themselves are reached only through here.

export const LazyRoutineStepInfoSheet = lazySheet(async () => (await loadSheets()).routineStepInfo);
export const LazySettingsSheet = lazySheet(async () => (await loadSheets()).settings);
export const LazyResultsInfoSheet = lazySheet(async () => (await loadSheets()).resultsInfo);
