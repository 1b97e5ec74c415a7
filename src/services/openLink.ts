import * as Linking from 'expo-linking';

import { logger } from '@/lib/logger';

/** Hands an address to the system (the browser or the app that owns it); a failure changes nothing. */
export function openLink(url: string): void {
  if (!url) return;
  Linking.openURL(url).catch(() => logger.warn('Could not open the link'));
}
