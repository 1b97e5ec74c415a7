import { Platform } from 'react-native';

import { getTimezoneString } from '@/lib/dates';
import * as loggerModule from '@/lib/logger';
import { storage } from '@/lib/storage';

import { anotherClient, serviceClient, signInAsNewUser } from '../../../test/localBackend';
import { supabase } from '../supabase';
import {
  createUser,
  createUserWithoutNames,
  getUserGender,
  getUserID,
  getUserRow,
  setGenderAsync,
  setUserGender,
  setOwnNotifications,
  setUserNotifications,
  setUserTimezone,
} from '../users';

const NOT_SIGNED_IN = 'Failed to get user ID from session -> user should be logged out!';
const errorLog = jest.spyOn(loggerModule.logger, 'error').mockImplementation(() => {});

const rowOf = async (userId: string) =>
  (await serviceClient().from('users').select('*').eq('user_id', userId).single()).data;

beforeEach(async () => {
  storage.clearAll();
  errorLog.mockClear();
  await supabase.auth.signOut();
});

describe('signed out', () => {
  it('getUserID and getUserRow say the user should be logged out', async () => {
    await expect(getUserID()).rejects.toThrow(NOT_SIGNED_IN);
    await expect(getUserRow()).rejects.toThrow(NOT_SIGNED_IN);
  });

  it('getUserGender falls back to "male"; with no session its refill asks nothing and logs nothing', async () => {
    const select = jest.spyOn(supabase, 'from');
    expect(getUserGender()).toBe('male');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(errorLog).not.toHaveBeenCalled();
    expect(select).not.toHaveBeenCalled();
    expect(storage.contains('gender')).toBe(false);
    select.mockRestore();
  });
});

describe('a signed-in account', () => {
  it('without a row reads as nothing, not an error; the gender refill then logs its error line', async () => {
    await signInAsNewUser();
    await expect(getUserRow()).resolves.toBeUndefined();
    await setGenderAsync();
    expect(errorLog).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'no users row' }),
      'Error setting gender async',
    );
    expect(storage.contains('gender')).toBe(false);
  });

  // The address is the signed-in account's, as the sign-in passes it on.
  it.each([
    ['full names and a push token stored', true, 'Ada', 'Lovelace', 'ExponentPushToken[x]'],
    ['empty texts, stored as nulls', false, '', '', null],
  ])('createUser with %s', async (_case, withEmail, first, last, token) => {
    const { userId, email: accountEmail } = await signInAsNewUser();
    const email = withEmail ? accountEmail : '';
    const hasToken = token !== null;
    if (hasToken) storage.set('expo-token', token);

    const row = await createUser('Female', email, first, last, userId, token);

    expect(await rowOf(userId)).toMatchObject({
      user_id: userId,
      gender: 'Female',
      OS: Platform.OS,
      timezone: getTimezoneString(),
      expo_push_token: token,
      email: email || null,
      first_name: first || null,
      last_name: last || null,
      allow_notifs: hasToken,
    });
    expect(row).toMatchObject({ user_id: userId, gender: 'Female' });
    await expect(getUserRow()).resolves.toMatchObject({ user_id: userId });
  });

  it('createUserWithoutNames keeps the table defaults for the names', async () => {
    const { userId, email } = await signInAsNewUser();
    await createUserWithoutNames('Male', email, userId);
    expect(await rowOf(userId)).toMatchObject({
      gender: 'Male',
      email,
      first_name: null,
      last_name: null,
    });
  });

  it('updates its own gender, time zone and notification choice', async () => {
    const { userId } = await signInAsNewUser();
    await createUserWithoutNames('Male', null, userId);
    await serviceClient().from('users').update({ timezone: 'Nowhere/Else' }).eq('user_id', userId);

    await setUserGender('Female');
    await setUserTimezone();
    await setUserNotifications(userId, true);
    expect(await rowOf(userId)).toMatchObject({
      gender: 'Female',
      timezone: getTimezoneString(),
      allow_notifs: true,
    });
  });

  it('records the notification choice on its own row, and without a session on none', async () => {
    await expect(setOwnNotifications(true)).resolves.toBeUndefined();
    const { userId } = await signInAsNewUser();
    await createUserWithoutNames('Male', null, userId);
    await setOwnNotifications(false);
    expect(await rowOf(userId)).toMatchObject({ allow_notifs: false });
  });

  it("cannot write another account's row, although the helper names its id", async () => {
    const other = anotherClient();
    const victim = await signInAsNewUser(other);
    await other.from('users').insert({ user_id: victim.userId, gender: 'Male', allow_notifs: false });

    await signInAsNewUser();
    await setUserNotifications(victim.userId, true);
    expect(await rowOf(victim.userId)).toMatchObject({ allow_notifs: false });
  });

  it.each([
    ['Female', 'female'],
    ['Male', 'male'],
    [null, 'male'],
  ])('getUserGender refills a missing key from the row gender %p as %p', async (gender, stored) => {
    const { userId } = await signInAsNewUser();
    await serviceClient().from('users').insert({ user_id: userId, gender });
    expect(getUserGender()).toBe('male');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(storage.getString('gender')).toBe(stored);
    expect(getUserGender()).toBe(stored);
  });
});
