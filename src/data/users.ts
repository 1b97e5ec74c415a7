import { Platform } from 'react-native';

import { GENDER_KEY, PUSH_TOKEN_KEY } from '@/constants/storageKeys';
import { getTimezoneString } from '@/lib/dates';
import { logger } from '@/lib/logger';
import { storage } from '@/lib/storage';

import { errorText } from './errors';
import { supabase } from './supabase';
import type { Gender, UserRow } from './types';

/** The id of the signed-in user. */
export async function getUserID(): Promise<string> {
  const { data, error } = await supabase.auth.getSession();
  if (error) throw new Error(`Could not get user session: ${error.message}`);
  const id = data.session?.user?.id;
  if (!id) throw new Error('Failed to get user ID from session -> user should be logged out!');
  return id;
}

/** The signed-in user's row, or undefined for an account that has none yet. */
export async function getUserRow(): Promise<UserRow | undefined> {
  const userId = await getUserID();
  const { data, error } = await supabase.from('users').select('*').eq('user_id', userId).limit(1);
  if (error) throw new Error(`Could not retrieve user row: ${errorText(error)}`);
  if (!data) throw new Error('Could not retrieve user row');
  return (data as UserRow[])[0];
}

const orNull = (text: string | null | undefined) => (text ? text : null);

async function storeNewUser(fields: Partial<UserRow> & { user_id: string; gender: Gender }) {
  const { data, error } = await supabase
    .from('users')
    .upsert({
      ...fields,
      OS: Platform.OS,
      timezone: getTimezoneString(),
      allow_notifs: storage.contains(PUSH_TOKEN_KEY),
    })
    .select()
    .single();
  if (error) throw new Error(`Error creating new User: ${errorText(error)}`);
  return data as UserRow;
}

export function createUser(
  gender: Gender,
  email: string | null | undefined,
  first_name: string | null | undefined,
  last_name: string | null | undefined,
  user_id: string,
  expo_push_token: string | null = null,
): Promise<UserRow> {
  return storeNewUser({
    user_id,
    gender,
    email: orNull(email),
    first_name: orNull(first_name),
    last_name: orNull(last_name),
    expo_push_token,
  });
}

/** As `createUser`, sending no names: a new row keeps the table's defaults for them. */
export function createUserWithoutNames(
  gender: Gender,
  email: string | null | undefined,
  user_id: string,
  expo_push_token: string | null = null,
): Promise<UserRow> {
  return storeNewUser({ user_id, gender, email: orNull(email), expo_push_token });
}

export async function setUserNotifications(user_id: string, allow_notifs: boolean): Promise<void> {
  const { error } = await supabase.from('users').update({ allow_notifs }).eq('user_id', user_id);
  if (error) logger.error(error, 'Could not update user to disable notifications');
}

/** Records the notification permission on the signed-in user's row; without a session there is none to record on. */
export async function setOwnNotifications(allow_notifs: boolean): Promise<void> {
  const { data } = await supabase.auth.getSession();
  const userId = data.session?.user?.id;
  if (userId) await setUserNotifications(userId, allow_notifs);
}

export async function setUserTimezone(): Promise<void> {
  const userId = await getUserID();
  const { error } = await supabase
    .from('users')
    .update({ timezone: getTimezoneString() })
    .eq('user_id', userId);
  if (error) throw new Error(`Could not set user row to timezone string: ${errorText(error)}`);
}

export async function setUserGender(gender: Gender): Promise<void> {
  const userId = await getUserID();
  const { error } = await supabase.from('users').update({ gender }).eq('user_id', userId);
  if (error) throw new Error(`Could not set user gender: ${errorText(error)}`);
}

/** The stored gender in lower case; without one, "male", and the key is refilled from the user's row behind. */
export function getUserGender(): string {
  const stored = storage.getString(GENDER_KEY);
  if (stored) return stored.toLowerCase();
  void setGenderAsync();
  return 'male';
}

export async function setGenderAsync(): Promise<void> {
  try {
    // A visitor without a session has no row to refill from: nothing to ask and nothing failed.
    const { data } = await supabase.auth.getSession();
    if (!data.session) return;
    const row = await getUserRow();
    if (!row) throw new Error('no users row');
    storage.set(GENDER_KEY, row.gender ? row.gender.toLowerCase() : 'male');
  } catch (error) {
    logger.error(error, 'Error setting gender async');
  }
}
