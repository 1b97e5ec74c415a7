import { createStore } from 'jotai';

// The one store of the app's atoms; code outside React (auth listener, data helpers) writes through it too.
export const appStore = createStore();
