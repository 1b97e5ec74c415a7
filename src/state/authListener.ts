import { router } from 'expo-router';

import { supabase } from '@/data/supabase';

import { sessionAtom } from './atoms';
import { resetUserState } from './signOut';
import { appStore } from './store';

let registered = false;

/**
 * Follows the backend client's auth events for the rest of the process: every sign-out returns the user
 * to the onboarding. Registered once, whichever route the process started on.
 */
export function listenToAuthChanges(): void {
  if (registered) return;
  registered = true;
  supabase.auth.onAuthStateChange((event, session) => {
    console.log('AUTH CHANGED', event);
    if (event === 'SIGNED_OUT') {
      // A sign-out from anywhere (the settings sheet, an ended session) leaves nothing of the account behind.
      resetUserState();
      router.replace('/Login/gender');
    }
    appStore.set(sessionAtom, session);
  });
}
