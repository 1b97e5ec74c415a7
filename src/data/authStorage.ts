import AsyncStorage from '@react-native-async-storage/async-storage';

import { AUTH_STORAGE_KEY } from '@/constants/environment';

/**
 * Whether a session is stored at all, read without the backend client: the first screen of a new user need
 * not wait for the client's code. A stored session still goes through the client, which may refresh it.
 */
export async function hasStoredSession(): Promise<boolean> {
  try {
    return Boolean(await AsyncStorage.getItem(AUTH_STORAGE_KEY));
  } catch {
    return false;
  }
}
