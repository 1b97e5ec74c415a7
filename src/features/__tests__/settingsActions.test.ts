/*
 * Runs changeGender and deleteAccount against the local test backend, while spies silence the
 * toast, the alert, the error log and the console. userWithGender signs in a new user and puts one
 * gender into the database row, the storage key and the atom; the gender tests then read those
 * three back. Database rows are read through serviceClient, which still answers after
 * deleteAccount has signed the user out. Before each test the spies' calls, the storage and the
 * session are cleared, since all of these outlive a single test.
 */
import Toast from 'react-native-toast-message';

import * as accountDeletion from '@/data/accountDeletion';
import { supabase } from '@/data/supabase';
import { GENDER_KEY } from '@/constants/storageKeys';
import * as loggerModule from '@/lib/logger';
import { storage } from '@/lib/storage';
import * as alert from '@/services/alert';
import { allProgressPicsAtom, isFemaleAtom, settingsSheetIndex, SHEET_OPEN } from '@/state/atoms';
import { appStore } from '@/state/store';

import { serviceClient, signInAsNewUser } from '../../../test/localBackend';
import { changeGender, deleteAccount } from '../settingsActions';

const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
const alertShown = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
jest.spyOn(loggerModule.logger, 'error').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

const rowGender = async (userId: string) =>
  (await serviceClient().from('users').select('gender').eq('user_id', userId).single()).data?.gender;

/**
 * The sign-in comes first because the row needs its user id. The insert reports a failure as a
 * value, so it is thrown here, and a broken setup stops the test at once. The row holds 'Male'
 * where the storage key holds 'male'.
 */
async function userWithGender(gender: 'Male' | 'Female') {
  const { userId } = await signInAsNewUser();
  const { error } = await supabase.from('users').insert({ user_id: userId, gender });
  if (error) throw error;
  storage.set(GENDER_KEY, gender.toLowerCase());
  appStore.set(isFemaleAtom, gender === 'Female');
  return userId;
}

// mockClear drops the recorded calls but keeps the silent implementations. The sign-out matters
// too: the failed write below depends on starting without a session.
beforeEach(async () => {
  toast.mockClear();
  alertShown.mockClear();
  storage.clearAll();
  await supabase.auth.signOut();
});

describe('Change gender', () => {
  it.each([
    ['Male', 'Female', 'female.'],
    ['Female', 'Male', 'male.'],
  ] as const)('a %s user becomes %s: row, key, atom, then the toast', async (from, to, ending) => {
    const userId = await userWithGender(from);
    await expect(changeGender()).resolves.toBe(true);
    expect(await rowGender(userId)).toBe(to);
    expect(storage.getString(GENDER_KEY)).toBe(to.toLowerCase());
    expect(appStore.get(isFemaleAtom)).toBe(to === 'Female');
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      topOffset: 50,
      text1: 'Changed the gender!',
      text2: `Gender is now set to ${ending}`,
    });
  });

  // Male goes to Female and back, so a change that could write just one of the two values would
  // fail here.
  it('a second press reverses all three', async () => {
    const userId = await userWithGender('Male');
    await changeGender();
    await changeGender();
    expect(await rowGender(userId)).toBe('Male');
    expect(storage.getString(GENDER_KEY)).toBe('male');
    expect(appStore.get(isFemaleAtom)).toBe(false);
  });

  it('a failed write shows a failure and changes nothing', async () => {
    // Set by hand instead of through userWithGender, which would sign a user in and let the write
    // succeed.
    storage.set(GENDER_KEY, 'male');
    appStore.set(isFemaleAtom, false);
    // Signed out: the row cannot be written.
    await expect(changeGender()).resolves.toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(alertShown).toHaveBeenCalledWith('Could not change the gender', expect.any(String));
    expect(appStore.get(isFemaleAtom)).toBe(false);
    expect(storage.getString(GENDER_KEY)).toBe('male');
  });
});

describe('Delete my account', () => {
  it('stores the request for the user, then shows the toast and signs out with the state reset', async () => {
    const userId = await userWithGender('Female');
    // An empty list is not null, so the null expected at the end proves a reset.
    appStore.set(allProgressPicsAtom, []);
    appStore.set(settingsSheetIndex, SHEET_OPEN);
    await expect(deleteAccount()).resolves.toBe(true);
    const { data } = await serviceClient()
      .from('account_deletion_requests')
      .select('*')
      .eq('user_id', userId);
    expect(data).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      topOffset: 50,
      text1: 'Submitted account deletion request!',
      text2: 'Your account will be deleted in 48 hours',
    });
    expect((await supabase.auth.getSession()).data.session).toBeNull();
    expect(appStore.get(allProgressPicsAtom)).toBeNull();
    expect(appStore.get(settingsSheetIndex)).toBe(-1);
  });

  it('a request the backend does not store shows a failure and keeps the user signed in', async () => {
    const userId = await userWithGender('Male');
    // Rejects a single call, so the rest of deleteAccount runs as usual and the live session can
    // be checked afterwards.
    const invoke = jest
      .spyOn(accountDeletion, 'requestAccountDeletion')
      .mockRejectedValueOnce(new Error('Could not request account deletion: offline'));
    await expect(deleteAccount()).resolves.toBe(false);
    invoke.mockRestore();
    expect(toast).not.toHaveBeenCalled();
    expect(alertShown).toHaveBeenCalledWith('Could not submit the deletion request', expect.any(String));
    expect((await supabase.auth.getSession()).data.session?.user.id).toBe(userId);
  });
});
