// Settings come from the same files Expo reads at build time, so tests see the LOCAL defaults.
require('@expo/env').load(require('path').join(__dirname, '..'), {
  silent: true,
});
