import { settings } from '@/constants/settings';

import { openInBrowser } from './links';

// A browser has no in-app review prompt: "Rate us" opens the app's store listing (a setting) in a new tab,
// and is not offered when no listing is set.
export const storeReviewOffered = settings.storeListingUrl !== '';

export async function requestStoreReview(): Promise<void> {
  openInBrowser(settings.storeListingUrl);
}
