// The one place that loads the sheets' chunk (a module of its own, so that Jest, which has no dynamic
// import, can hand it over by require).
export const loadSheets = () => import('./sheets').then((module) => module.SHEETS);
