// The browser has no Google account chooser of the phone's; nothing to configure at start.
export function configureGoogleSignIn(): void {}
