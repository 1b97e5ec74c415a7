import { router } from 'expo-router';

import { supabase } from '@/data/supabase';
import { refreshWhileInForeground } from '@/services/sessionRefresh';

import { sessionAtom } from './atoms';
import { isOnboardingOnTop } from './onboardingOnTop';
import { resetUserState } from './signOut';
import { appStore } from './store';

let registered = false;

/**
 * Follows the backend client's auth events for the rest of the process: every sign-out returns the user
 * to the onboarding, unless they are in it already (a failed sign-in signs out and stays on its screen).
 * Registered once, whichever route the process started on, with the session refresh that follows the
 * app between foreground and background.
 */
export function listenToAuthChanges(): void {
  if (registered) return;
  registered = true;
  refreshWhileInForeground(supabase.auth);
  supabase.auth.onAuthStateChange((event, session) => {
    console.log('AUTH CHANGED', event);
    if (event === 'SIGNED_OUT') {
      // A sign-out from anywhere (the settings sheet, an ended session) leaves nothing of the account behind.
      // A user still in the onboarding (a failed sign-in signs out) stays where they are, with the gender
      // they chose there.
      const inOnboarding = isOnboardingOnTop();
      resetUserState({ keepGender: inOnboarding });
      if (!inOnboarding) router.replace('/Login/gender');
    }
    appStore.set(sessionAtom, session);
  });
}
