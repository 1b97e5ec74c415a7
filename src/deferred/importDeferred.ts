// The one dynamic import of the app's deferred part: in the browser one chunk, fetched once. A module of its
// own, so that Jest, which has no dynamic import, can hand the part over by require.
export const importDeferred = () => import('./deferred');
