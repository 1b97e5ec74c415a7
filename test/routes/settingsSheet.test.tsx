/*
 * Opens the settings sheet from the routine tab and checks its rows, the learn page, account
 * deletion and the effect of a sign-out. openSheet renders the app and passes the load delay, so a
 * test sets environment.isProduction before calling it. The sheet index and the account atoms live
 * in the shared appStore, where the sign-out test looks for leftovers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as accountDeletion from '@/data/accountDeletion';
import { SHEET_LOAD_DELAY_MS } from '@/deferred/lazySheet';
import { DELETE_ACCOUNT_TITLE } from '@/features/settingsActions';
import * as alert from '@/services/alert';

import { allProgressPicsAtom, SHEET_CLOSED, settingsSheetIndex, stepListAtom } from '@/state/atoms';
import { appStore } from '@/state/store';

import { emitAuthEvent, fakeSession, renderApp } from '../renderApp';

// The build's environment, switched per case: the sheet reads it when it draws.
jest.mock('@/constants/environment', () => ({
  __esModule: true,
  ...jest.requireActual('@/constants/environment'),
}));
/**
 * The same object the mocked module exports, so writing isProduction here changes what the sheet
 * reads; the spread above made it a copy, which leaves the actual module untouched.
 */
const environment = jest.requireMock('@/constants/environment') as { isProduction: boolean };

// The first render loads the whole route tree, which on a cold cache and a busy machine takes a while.
jest.setTimeout(90_000);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  appStore.set(settingsSheetIndex, SHEET_CLOSED);
});

async function openSheet() {
  renderApp('/home/routine', { session: fakeSession });
  // The tab's loading cover draws its header too: either settings button opens the one sheet.
  fireEvent.press((await screen.findAllByLabelText('Settings'))[0]!);
  // The sheets load once the first screen is up, not with it.
  expect(screen.queryByTestId('settings-sheet')).toBeNull();
  // Advancing the clock needs fake timers to be in force by now; the async act also gives the
  // load's promises a chance to finish.
  await act(async () => {
    jest.advanceTimersByTime(SHEET_LOAD_DELAY_MS);
  });
  return screen.findByTestId('settings-sheet');
}

describe('settings sheet', () => {
  it.each([
    ['LOCAL', true],
    ['STAGING', true],
    ['PRODUCTION', false],
  ])('in a %s build shows every row, and "Sign Out" only outside production', async (env, signOut) => {
    // Only PRODUCTION gives true, so LOCAL and STAGING run with the same value.
    environment.isProduction = env === 'PRODUCTION';
    await openSheet();
    for (const title of ['Rate us', 'Change gender', 'Contact support', 'Learn more', 'Delete my account'])
      expect(screen.getByLabelText(title)).toBeTruthy();
    expect(screen.getByText('Privacy')).toBeTruthy();
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(screen.queryByText('Sign Out') !== null).toBe(signOut);
  });
  it('"Learn more" opens the learn index over the home frame', async () => {
    environment.isProduction = false;
    await openSheet();
    fireEvent.press(screen.getByLabelText('Learn more'));
    expect(await screen.findByText('Learn')).toBeTruthy();
  });

  it('"Delete my account" asks first: Cancel does nothing, the named action sends the request', async () => {
    environment.isProduction = false;
    // The stub shows nothing but records the buttons, so the test can answer the dialog by calling
    // their onPress.
    const dialog = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
    const request = jest
      .spyOn(accountDeletion, 'requestAccountDeletion')
      .mockResolvedValue({ delete_after: '2030-01-01T00:00:00Z' });
    await openSheet();
    fireEvent.press(screen.getByLabelText('Delete my account'));
    expect(request).not.toHaveBeenCalled();
    expect(dialog).toHaveBeenCalledTimes(1);
    const [title, , buttons] = dialog.mock.calls[0]!;
    expect(title).toBe(DELETE_ACCOUNT_TITLE);
    // The order matters beyond the looks: below, index 0 is pressed as Cancel and index 1 as the
    // deletion.
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete my account', 'destructive'],
    ]);

    act(() => buttons![0]!.onPress?.());
    expect(request).not.toHaveBeenCalled();
    await act(async () => buttons![1]!.onPress?.());
    expect(request).toHaveBeenCalledTimes(1);
    request.mockRestore();
    dialog.mockRestore();
  });

  it('a sign-out from anywhere closes the sheet and leaves nothing of the account behind', async () => {
    environment.isProduction = false;
    await openSheet();
    // Empty lists are not null, so the null found at the end shows that the sign-out cleared them.
    appStore.set(allProgressPicsAtom, []);
    appStore.set(stepListAtom, []);
    emitAuthEvent('SIGNED_OUT', null);
    // The checks on the store come after the gender screen, when the sign-out has been carried
    // through.
    await waitFor(() => expect(screen.getByTestId('gender-screen')).toBeTruthy());
    expect(appStore.get(settingsSheetIndex)).toBe(SHEET_CLOSED);
    expect(appStore.get(allProgressPicsAtom)).toBeNull();
    expect(appStore.get(stepListAtom)).toBeNull();
  });
});
