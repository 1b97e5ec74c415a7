import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { logger } from '@/lib/logger';

/** A new mail to `address` in the system's mail app; nothing happens when no address is set. */
export function openMail(address: string): void {
  if (!address) return;
  Linking.openURL(`mailto:${address}`).catch(() => logger.warn('Could not open the mail app'));
}

/** A page in the in-app browser (a new tab on the web). */
export function openInBrowser(url: string): void {
  if (!url) return;
  WebBrowser.openBrowserAsync(url).catch(() => logger.warn('Could not open the browser'));
}

// The one link opener that differs between the phone and the browser.
export { openLink } from './openLink';
