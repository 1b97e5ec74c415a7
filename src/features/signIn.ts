import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import { supabase } from '@/data/supabase';
import type { Gender } from '@/data/types';
import { createUser, createUserWithoutNames, getUserRow } from '@/data/users';
import { splitDisplayName } from '@/lib/names';
import { mixpanel } from '@/services/analytics';
import { checkPlayServices, signInWithGoogle } from '@/services/googleSignIn';
import { requestPushToken } from '@/services/notifications';

type Screen = {
  setProcessing: (processing: boolean) => void;
  // Replaces the onboarding with the scan tab.
  router: { replace: (href: '/home/scan') => void };
};

/**
 * Signs in with a Google account, then finds the user's row or creates it with the onboarding's gender.
 * Rejects with the failure's text; the screen's modal is hidden on every outcome.
 */
export async function handleGoogleSignIn(gender: Gender, { setProcessing, router }: Screen): Promise<void> {
  setProcessing(true);
  try {
    await checkPlayServices();
    const account = await signInWithGoogle();
    if (!account.idToken) throw new Error('User does not have ID token');

    const { data, error } = await supabase.auth.signInWithIdToken({
      provider: 'google',
      token: account.idToken,
    });
    if (error || !data) throw new Error(`Google login error on sign in: ${error?.message} ${error}`);

    try {
      if (await getUserRow()) {
        mixpanel.track(TRACKED_EVENTS.USER_ALREADY_EXISTS);
        setProcessing(false);
        router.replace('/home/scan');
        return;
      }
      if (!account.email) throw new Error('Email from google user is null!');
      const userId = data.user?.id;
      const { first, last } = splitDisplayName(account.name);
      await mixpanel.identify(userId as string);
      const pushToken = await requestPushToken();
      if (userId && first && last) await createUser(gender, account.email, first, last, userId, pushToken);
      else await createUserWithoutNames(gender, account.email, userId as string, pushToken);
    } catch (failure) {
      // Signed in without a row, the next start would open the scan tab with no user behind it: sign out
      // again, which also returns the user to the start of the onboarding.
      await supabase.auth.signOut().catch(() => {});
      throw failure;
    }
    setProcessing(false);
    router.replace('/home/scan');
    mixpanel.track(TRACKED_EVENTS.FINISHED_ONBOARDING_FLOW, { provider: 'google' });
  } catch (failure) {
    setProcessing(false);
    throw failure;
  }
}
