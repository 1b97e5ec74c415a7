import { settings } from '@/constants/settings';

import { openLink } from './openLink.web';

// A browser has no in-app review prompt: "Rate us" opens the app's store listing (a setting) in a new tab,
// and is not offered when no listing is set. The review screen is in the first load: the browser's own
// new-tab opener keeps the in-app browser module out of it.
export const storeReviewOffered = settings.storeListingUrl !== '';

export async function requestStoreReview(): Promise<void> {
  openLink(settings.storeListingUrl);
}
