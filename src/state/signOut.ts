import { supabase } from '@/data/supabase';

import {
  allProgressPicsAtom,
  isFemaleAtom,
  latestFaceScanAtom,
  latestScanAtom,
  resultsInfoSheetIndex,
  routineStepInfoSheetIndex,
  scanEntriesAtom,
  settingsSheetIndex,
  stepListAtom,
  yaaTenEntriesAtom,
} from './atoms';
import { initialMessagesAtom, resultsInfoContentAtom, routineStepInfoContentAtom } from './contentAtoms';
import { appStore } from './store';

// Everything that belongs to the signed-in account, back to its start value, so that the next account
// signed in during the same run sees nothing of this one (and no sheet opens by itself).
const PER_USER_ATOMS = [
  allProgressPicsAtom,
  latestScanAtom,
  latestFaceScanAtom,
  stepListAtom,
  scanEntriesAtom,
  yaaTenEntriesAtom,
  initialMessagesAtom,
  resultsInfoContentAtom,
  routineStepInfoContentAtom,
  settingsSheetIndex,
  resultsInfoSheetIndex,
  routineStepInfoSheetIndex,
] as const;

/**
 * `keepGender`: the sign-out comes while the user is still in the onboarding (a failed sign-in signs out
 * again), where the gender chosen on its first screen is the one the retry must sign in with.
 */
export function resetUserState({ keepGender = false } = {}): void {
  for (const a of PER_USER_ATOMS) appStore.set(a as never, a.init as never);
  // Without a stored choice the app starts male; the gender screen sets it again for the next account.
  if (!keepGender) appStore.set(isFemaleAtom, false);
}

/** The one sign-out: the account's state goes first, then the backend session (the auth listener routes). */
export async function signOut(): Promise<void> {
  resetUserState();
  const { error } = await supabase.auth.signOut();
  if (error) throw new Error(`Could not sign out: ${error.message}`);
}
