/*
 * Wraps the native Google sign-in library: client IDs are configured first, then the chooser's
 * answer is reduced to the ID token, e-mail and name.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { settings } from '@/constants/settings';

import type { GoogleAccount } from './googleSignIn.types';

export type { GoogleAccount };

export function configureGoogleSignIn(): void {
  // An empty client ID is passed as undefined, that is, as not set.
  GoogleSignin.configure({
    webClientId: settings.googleWebClientId || undefined,
    iosClientId: settings.googleIosClientId || undefined,
  });
}

/** Fails when the device offers no Google Play services. */
export async function checkPlayServices(): Promise<void> {
  await GoogleSignin.hasPlayServices();
}

/** The interactive account chooser. */
export async function signInWithGoogle(): Promise<GoogleAccount> {
  const response = await GoogleSignin.signIn();
  // Cancelling resolves with nulls instead of rejecting, so callers must check `idToken`.
  if (response.type === 'cancelled') return { idToken: null, email: null, name: null };
  const { idToken, user } = response.data;
  return { idToken, email: user.email, name: user.name };
}
