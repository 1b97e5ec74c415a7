import { lazySheet } from './lazySheet';

// The frames mount these slots; each sheet's own module is loaded after the first screen.
export const LazyRoutineStepInfoSheet = lazySheet(() =>
  import('./RoutineStepInfoSheet').then((module) => module.RoutineStepInfoSheet),
);
export const LazySettingsSheet = lazySheet(() =>
  import('./SettingsSheet').then((module) => module.SettingsSheet),
);
