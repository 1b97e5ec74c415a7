// No tracking prompt and no social SDK in the browser.
export async function appTrackingTransparencyPopup(): Promise<void> {}
