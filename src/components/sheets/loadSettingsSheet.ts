// Its own module so that the web build splits the sheet off the first load (and Jest, which runs
// CommonJS, can swap the dynamic import for a require).
export const loadSettingsSheet = () => import('./SettingsSheet');
