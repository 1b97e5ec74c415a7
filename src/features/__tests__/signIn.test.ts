import { waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import { requestAccountDeletion } from '@/data/accountDeletion';
import { supabase } from '@/data/supabase';
import * as users from '@/data/users';
import { mixpanel } from '@/services/analytics';
import { signInWithGoogle } from '@/services/googleSignIn';

import { localGoogleIdToken, serviceClient } from '../../../test/localBackend';
import { DELETION_CANCELLED_TOAST, handleGoogleSignIn } from '../signIn';

jest.mock('@/services/googleSignIn', () => ({
  configureGoogleSignIn: jest.fn(),
  checkPlayServices: jest.fn(async () => {}),
  signInWithGoogle: jest.fn(),
}));

const track = jest.spyOn(mixpanel, 'track').mockImplementation(() => {});
const identify = jest.spyOn(mixpanel, 'identify').mockImplementation(async () => {});
const createUser = jest.spyOn(users, 'createUser');
const createUserWithoutNames = jest.spyOn(users, 'createUserWithoutNames');
let accounts = 0;

/** The Google account chooser, answered with an account of the LOCAL test identity provider. */
async function chooseAccount(
  name: string | null,
  email: string | null = `signin-${Date.now()}-${accounts++}@t.local`,
) {
  const idToken = await localGoogleIdToken(
    email ?? `no-mail-${Date.now()}-${accounts++}@t.local`,
    name ?? '',
  );
  jest.mocked(signInWithGoogle).mockResolvedValue({ idToken, email, name });
  return email!;
}

/** The screen's side of the sequence: its modal flag and its navigator. */
function screen() {
  const shown: boolean[] = [];
  const pushed: string[] = [];
  return {
    shown,
    pushed,
    setProcessing: (v: boolean) => shown.push(v),
    router: { replace: (href: string) => pushed.push(href) },
  };
}

const rowsOf = async (email: string) =>
  (await serviceClient().from('users').select('*').eq('email', email)).data ?? [];
const sessionNow = async () => (await supabase.auth.getSession()).data.session;

beforeEach(async () => {
  jest.clearAllMocks();
  await supabase.auth.signOut();
});

describe('sign-in of a new account', () => {
  it.each([
    ['A B C', 'createUser', 'A', 'C'],
    ['A', 'createUser', 'A', 'A'],
    ['A B ', 'createUserWithoutNames', null, null],
    [null, 'createUserWithoutNames', null, null],
  ])('display name %p: %s with first name %p, last name %p', async (name, creator, first, last) => {
    const email = await chooseAccount(name);
    const ui = screen();
    await handleGoogleSignIn('Female', ui);

    const userId = (await sessionNow())!.user.id;
    const [row, ...more] = await rowsOf(email);
    expect(more).toEqual([]);
    expect(row).toMatchObject({
      user_id: userId,
      gender: 'Female',
      email,
      first_name: first,
      last_name: last,
    });
    if (creator === 'createUser')
      expect(createUser).toHaveBeenCalledWith('Female', email, first, last, userId, null);
    else expect(createUserWithoutNames).toHaveBeenCalledWith('Female', email, userId, null);
    expect(identify).toHaveBeenCalledWith(userId);
    expect(ui).toMatchObject({ shown: [true, false], pushed: ['/home/scan'] });
    expect(track).toHaveBeenLastCalledWith(TRACKED_EVENTS.FINISHED_ONBOARDING_FLOW, { provider: 'google' });
  });
});

describe('sign-in of a returning account', () => {
  it('writes no row and identifies nobody', async () => {
    const email = await chooseAccount('Ada Lovelace');
    await handleGoogleSignIn('Male', screen());
    await supabase.auth.signOut();
    jest.clearAllMocks();

    await chooseAccount('Another Name', email);
    const ui = screen();
    await handleGoogleSignIn('Female', ui);
    expect(await rowsOf(email)).toEqual([expect.objectContaining({ gender: 'Male', first_name: 'Ada' })]);
    expect(identify).not.toHaveBeenCalled();
    expect(createUser).not.toHaveBeenCalled();
    expect(track).toHaveBeenCalledWith(TRACKED_EVENTS.USER_ALREADY_EXISTS);
    expect(ui).toMatchObject({ shown: [true, false], pushed: ['/home/scan'] });
  });
});

describe('a returning account with a pending deletion', () => {
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  const pendingRequests = async (userId: string) =>
    (await serviceClient().from('account_deletion_requests').select('user_id').eq('user_id', userId)).data;

  it('signing in again cancels it and says so once; the next sign-in says nothing', async () => {
    const email = await chooseAccount('Ada Lovelace');
    await handleGoogleSignIn('Male', screen());
    const userId = (await sessionNow())!.user.id;
    await requestAccountDeletion();
    expect(await pendingRequests(userId)).toHaveLength(1);
    await supabase.auth.signOut();

    await chooseAccount('Ada Lovelace', email);
    await handleGoogleSignIn('Male', screen());
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(toast).toHaveBeenCalledWith({ type: 'success', ...DELETION_CANCELLED_TOAST, topOffset: 50 });
    expect(await pendingRequests(userId)).toEqual([]);
    await supabase.auth.signOut();

    toast.mockClear();
    await chooseAccount('Ada Lovelace', email);
    await handleGoogleSignIn('Male', screen());
    // The answer "none" has come back once the backend holds no request and nothing was shown meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a failed sign-in hides the modal and goes nowhere', () => {
  it('when the chooser is cancelled', async () => {
    jest.mocked(signInWithGoogle).mockResolvedValue({ idToken: null, email: null, name: null });
    const ui = screen();
    await expect(handleGoogleSignIn('Male', ui)).rejects.toThrow('User does not have ID token');
    expect(ui).toMatchObject({ shown: [true, false], pushed: [] });
    expect(await sessionNow()).toBeNull();
  });

  it('when the backend refuses the token', async () => {
    jest.mocked(signInWithGoogle).mockResolvedValue({ idToken: 'forged', email: 'x@y.z', name: 'X Y' });
    const ui = screen();
    await expect(handleGoogleSignIn('Male', ui)).rejects.toThrow(/^Google login error on sign in: /);
    expect(ui.pushed).toEqual([]);
  });

  it.each([
    ['no e-mail', null, 'Email from google user is null!'],
    ['a row that cannot be stored', 'ok', 'Error creating new User: '],
  ])('after the backend sign-in, with %s, it signs the backend out again', async (_case, email, message) => {
    await chooseAccount('No Row', email === 'ok' ? undefined : null);
    if (email === 'ok')
      createUserWithoutNames.mockRejectedValueOnce(new Error('Error creating new User: refused'));
    if (email === 'ok') createUser.mockRejectedValueOnce(new Error('Error creating new User: refused'));
    const ui = screen();
    await expect(handleGoogleSignIn('Male', ui)).rejects.toThrow(message);
    expect(ui).toMatchObject({ shown: [true, false], pushed: [] });
    // No session is left behind without its row: the next start goes to the onboarding again.
    expect(await sessionNow()).toBeNull();
  });
});
