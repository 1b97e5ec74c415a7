import { logger } from '@/lib/logger';

// In the browser, handing an address to the system would replace the app in its own tab: outside pages
// open in a new tab instead, so the app stays where the person left it.

/** An outside address, in a new tab; a refused one changes nothing. */
export function openLink(url: string): void {
  if (!url) return;
  const tab = window.open(url, '_blank');
  // The outside page gets no hold on the app's tab.
  if (tab) tab.opener = null;
  else logger.warn('Could not open the link');
}
