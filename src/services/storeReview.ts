import * as StoreReview from 'expo-store-review';

/** Whether "Rate us" is offered: on the phone the store is always asked. */
export const storeReviewOffered = true;

/** Asks the store for its review prompt when it can show one; the store decides whether it appears. */
export async function requestStoreReview(): Promise<void> {
  if (await StoreReview.hasAction()) await StoreReview.requestReview();
}
