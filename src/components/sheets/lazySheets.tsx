import { lazySheet } from './lazySheet';

// The frames mount these slots; the sheets themselves are reached only through here.
const loadSheets = () => import('./sheets').then((module) => module.SHEETS);

export const LazyRoutineStepInfoSheet = lazySheet(async () => (await loadSheets()).routineStepInfo);
export const LazySettingsSheet = lazySheet(async () => (await loadSheets()).settings);
