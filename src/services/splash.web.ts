/*
 * Covers the page with a plain ring on the app's background until the cover is removed. The
 * element's id is the only link between the two functions, so no module state is kept.
 */
import { BACKGROUND } from '@/constants/theme';

// The browser has no native splash screen; a full-page cover plays its part until a screen hides it.
const SPLASH_ID = 'app-splash';

export function keepSplashUp(): void {
  // Does nothing without a DOM, and a repeated call adds no second cover, so one removal clears
  // it.
  if (typeof document === 'undefined' || document.getElementById(SPLASH_ID)) return;
  const cover = document.createElement('div');
  cover.id = SPLASH_ID;
  cover.setAttribute('aria-hidden', 'true');
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: BACKGROUND.PRIMARY,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const ring = document.createElement('div');
  Object.assign(ring.style, {
    width: '96px',
    height: '96px',
    borderRadius: '50%',
    border: '14px solid #6517FF',
    boxSizing: 'border-box',
  });
  cover.appendChild(ring);
  document.body.appendChild(cover);
}

export function hideSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SPLASH_ID)?.remove();
}
