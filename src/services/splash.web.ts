// The browser has no native splash screen: the served page (public/index.html, the template of both the
// export and the dev server) starts with a full-page cover that plays its part, painted before any script
// has come, until a screen hides it.
const SPLASH_ID = 'app-splash';

/** Nothing to do: the page comes with the cover up. */
export function keepSplashUp(): void {}

export function hideSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SPLASH_ID)?.remove();
}
