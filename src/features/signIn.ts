import Toast from 'react-native-toast-message';

import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import { cancelAccountDeletion } from '@/data/accountDeletion';
import { supabase } from '@/data/supabase';
import type { Gender } from '@/data/types';
import { createUser, createUserWithoutNames, getUserRow } from '@/data/users';
import { logger } from '@/lib/logger';
import { splitDisplayName } from '@/lib/names';
import { mixpanel } from '@/services/analytics';
import { checkPlayServices, signInWithGoogle } from '@/services/googleSignIn';
import { requestPushToken } from '@/services/notifications';

type Screen = {
  setProcessing: (processing: boolean) => void;
  // Replaces the onboarding with the scan tab.
  router: { replace: (href: '/home/scan') => void };
};

export const DELETION_CANCELLED_TOAST = {
  text1: 'Account deletion cancelled',
  text2: 'You signed in again, so your account stays.',
};

/**
 * A returning user who asked for the deletion of their account in the last 48 hours keeps it by signing
 * in: the backend drops the request and says so once, and so does the app. Not waited for: a failure
 * here leaves the request to the backend's own check, which also keeps an account signed in again.
 */
function cancelPendingDeletion(): void {
  cancelAccountDeletion().then(
    (cancelled) => {
      if (cancelled) Toast.show({ type: 'success', ...DELETION_CANCELLED_TOAST, topOffset: 50 });
    },
    (error: unknown) => logger.error(error),
  );
}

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
        cancelPendingDeletion();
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
