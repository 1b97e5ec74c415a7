import Toast from 'react-native-toast-message';

import { requestAccountDeletion } from '@/data/accountDeletion';
import type { Gender } from '@/data/types';
import { GENDER_KEY } from '@/constants/storageKeys';
import { setUserGender } from '@/data/users';
import { logger } from '@/lib/logger';
import { storage } from '@/lib/storage';
import { showAlert } from '@/services/alert';
import { isFemaleAtom } from '@/state/atoms';
import { signOut } from '@/state/signOut';
import { appStore } from '@/state/store';

const toast = (text1: string, text2: string) => Toast.show({ type: 'success', text1, text2, topOffset: 50 });

/**
 * Switches the signed-in user's gender: the row first, then the stored key (so the next start agrees
 * with the row), the atom and the toast. A failed write changes nothing and says so.
 */
export async function changeGender(): Promise<boolean> {
  const wasFemale = appStore.get(isFemaleAtom);
  const next: Gender = wasFemale ? 'Male' : 'Female';
  try {
    await setUserGender(next);
  } catch (err) {
    logger.error(err);
    showAlert('Could not change the gender', 'Nothing was changed. Check your connection and try again.');
    return false;
  }
  storage.set(GENDER_KEY, next.toLowerCase());
  appStore.set(isFemaleAtom, !wasFemale);
  toast('Changed the gender!', `Gender is now set to ${wasFemale ? 'male.' : 'female.'}`);
  return true;
}

/** Stores the deletion request, and only then says so and signs out; a failure signs nothing out. */
export async function deleteAccount(): Promise<boolean> {
  try {
    await requestAccountDeletion();
  } catch (err) {
    logger.error(err);
    showAlert(
      'Could not submit the deletion request',
      'Your account was not changed. Check your connection and try again.',
    );
    return false;
  }
  toast('Submitted account deletion request!', 'Your account will be deleted in 48 hours');
  await signOut().catch((err: unknown) => logger.error(err));
  return true;
}

export const DELETE_ACCOUNT_TITLE = 'Delete my account?';
export const DELETE_ACCOUNT_MESSAGE =
  'Your account, scans and pictures will be deleted in 48 hours. Signing in again before then cancels it.';

/** Asks before the deletion: `confirmed` runs only when the user chooses "Delete my account". */
export function confirmAccountDeletion(confirmed: () => void): void {
  showAlert(DELETE_ACCOUNT_TITLE, DELETE_ACCOUNT_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete my account', style: 'destructive', onPress: confirmed },
  ]);
}
