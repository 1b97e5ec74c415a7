import * as StoreReview from 'expo-store-review';

/** Asks the store for its review prompt when it can show one; the store decides whether it appears. */
export async function requestStoreReview(): Promise<void> {
  if (await StoreReview.hasAction()) await StoreReview.requestReview();
}
