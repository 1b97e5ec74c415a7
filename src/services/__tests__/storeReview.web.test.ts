// The browser twin reads the store listing setting when it loads: each case loads it afresh.
function loadWith(listing: string) {
  process.env.EXPO_PUBLIC_STORE_LISTING_URL = listing;
  let loaded!: typeof import('../storeReview.web');
  jest.isolateModules(() => {
    loaded = require('../storeReview.web');
  });
  return loaded;
}

describe('"Rate us" in the browser', () => {
  const listing = process.env.EXPO_PUBLIC_STORE_LISTING_URL;
  const ownOpen = window.open;
  afterAll(() => {
    process.env.EXPO_PUBLIC_STORE_LISTING_URL = listing;
    window.open = ownOpen;
  });

  it('opens the store listing in a new tab that gets no hold on the app', async () => {
    const tab = { opener: {} as unknown };
    const open = jest.fn(() => tab as Window);
    window.open = open;
    const review = loadWith('https://play.example/store/apps/details?id=app');
    expect(review.storeReviewOffered).toBe(true);
    await review.requestStoreReview();
    expect(open).toHaveBeenCalledWith('https://play.example/store/apps/details?id=app', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('is not offered without a listing', () => {
    expect(loadWith('  ').storeReviewOffered).toBe(false);
  });
});
