import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as Notifications from 'expo-notifications';

import { supabase } from '@/data/supabase';
import { logger } from '@/lib/logger';
import * as alert from '@/services/alert';
import { mixpanel } from '@/services/analytics';
import * as users from '@/data/users';
import { isFemaleAtom, sessionAtom } from '@/state/atoms';
import { appStore } from '@/state/store';

import { localGoogleIdToken } from '../localBackend';
import { emitAuthEvent, fakeSession, renderApp } from '../renderApp';

jest.spyOn(mixpanel, 'track').mockImplementation(() => {});
jest.spyOn(mixpanel, 'identify').mockImplementation(async () => {});
jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
const errorLog = jest.spyOn(logger, 'error').mockImplementation(() => {});
let accounts = 0;
// The sign-in runs against the real backend, whose session the data helpers and the scan tab's guard read.
const realGetSession = supabase.auth.getSession.bind(supabase.auth);

function openAt(url: string) {
  const app = renderApp(url);
  jest.mocked(supabase.auth.getSession).mockImplementation(realGetSession);
  return app;
}

/** The account chooser answers with an account of the LOCAL test identity provider. */
async function chooseAccount({ email = true } = {}) {
  const address = `route-signin-${process.pid}-${Date.now()}-${accounts++}@t.local`;
  const idToken = await localGoogleIdToken(address, 'Route Tester');
  jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce({
    type: 'success',
    data: { idToken, user: { email: email ? address : null, name: 'Route Tester' } },
  } as never);
}

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  appStore.set(sessionAtom, null);
  await supabase.auth.signOut();
  jest
    .mocked(Notifications.getPermissionsAsync)
    .mockResolvedValue({ status: 'denied', granted: false } as never);
  jest
    .mocked(Notifications.requestPermissionsAsync)
    .mockResolvedValue({ status: 'denied', granted: false } as never);
});

const press = (text: string) => fireEvent.press(screen.getAllByText(text).at(-1)!);

describe('signing in at the end of the onboarding', () => {
  it('replaces the onboarding: back from the scan tab has nowhere to go', async () => {
    const app = openAt('/Login/gender');
    press(await screen.findByText('Female').then(() => 'Female'));
    press(await screen.findByText('Continue').then(() => 'Continue'));
    await screen.findByText('Enable notifications');
    press('Continue');
    await screen.findByText('Create your account');
    expect(router.canGoBack()).toBe(true);

    await chooseAccount();
    await act(async () => press('Sign in with Google'));
    expect(await screen.findByTestId('scan-tab')).toBeTruthy();
    expect(app.getPathname()).toBe('/home/scan');
    expect(router.canGoBack()).toBe(false);
  });

  it('a failure keeps the user on the sign-in screen, says so, and the button tries again', async () => {
    const app = openAt('/Login/socialAuth?gender=Male');
    await screen.findByText('Create your account');

    // Signed in without an e-mail address: the attempt signs out again.
    await chooseAccount({ email: false });
    await act(async () => press('Sign in with Google'));
    await waitFor(() =>
      expect(errorLog).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Email from google user is null!' }),
      ),
    );
    emitAuthEvent('SIGNED_OUT', null);
    expect(await screen.findByText('The sign-in failed. Please try again.')).toBeTruthy();
    await act(async () => {});
    expect(app.getPathname()).toBe('/Login/socialAuth');
    expect(screen.queryByText('Processing')).toBeNull();

    await chooseAccount();
    await act(async () => press('Sign in with Google'));
    expect(await screen.findByTestId('scan-tab')).toBeTruthy();
    expect(GoogleSignin.signIn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no e-mail', 'Email from google user is null!'],
    ['a row that cannot be stored', 'Error creating new User: refused'],
  ])(
    'after "Female", a failure after the backend step (%s) keeps her gender for the retry',
    async (failure, message) => {
      openAt('/Login/gender');
      press(await screen.findByText('Female').then(() => 'Female'));
      press(await screen.findByText('Continue').then(() => 'Continue'));
      await screen.findByText('Enable notifications');
      press('Continue');
      await screen.findByText('Create your account');
      expect(appStore.get(isFemaleAtom)).toBe(true);

      if (failure === 'no e-mail') await chooseAccount({ email: false });
      else {
        await chooseAccount();
        jest.spyOn(users, 'createUser').mockRejectedValueOnce(new Error('Error creating new User: refused'));
      }
      await act(async () => press('Sign in with Google'));
      await waitFor(() => expect(errorLog).toHaveBeenCalledWith(expect.objectContaining({ message })));
      // The attempt's own sign-out, as the backend client reports it.
      emitAuthEvent('SIGNED_OUT', null);
      expect(await screen.findByText('The sign-in failed. Please try again.')).toBeTruthy();
      expect(appStore.get(isFemaleAtom)).toBe(true);

      await chooseAccount();
      await act(async () => press('Sign in with Google'));
      expect(await screen.findByTestId('scan-tab')).toBeTruthy();
      expect(appStore.get(isFemaleAtom)).toBe(true);
    },
  );

  it('a closed account chooser is no failure', async () => {
    jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce({ type: 'cancelled', data: null } as never);
    openAt('/Login/socialAuth?gender=Male');
    await screen.findByText('Create your account');
    await act(async () => press('Sign in with Google'));
    await waitFor(() =>
      expect(errorLog).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'User does not have ID token' }),
      ),
    );
    expect(screen.queryByText('The sign-in failed. Please try again.')).toBeNull();
  });

  it('a sign-out outside the onboarding still returns the user to it', async () => {
    const app = renderApp('/home/scan', { session: fakeSession });
    await screen.findByTestId('scan-tab');
    emitAuthEvent('SIGNED_OUT', null);
    await waitFor(() => expect(app.getPathname()).toBe('/Login/gender'));
  });
});
