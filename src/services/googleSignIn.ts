import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { settings } from '@/constants/settings';

export function configureGoogleSignIn(): void {
  GoogleSignin.configure({
    webClientId: settings.googleWebClientId || undefined,
    iosClientId: settings.googleIosClientId || undefined,
  });
}
