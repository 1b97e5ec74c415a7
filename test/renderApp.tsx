import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { act } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter } from 'expo-router/testing-library';
import path from 'path';

import { AUTH_STORAGE_KEY } from '@/constants/environment';
import { supabase } from '@/data/supabase';

type AuthCallback = (event: AuthChangeEvent, session: Session | null) => void;

export const fakeSession = { access_token: 'token', user: { id: 'user-1' } } as unknown as Session;

// The app registers its auth listener once per process (per test file here), so the fake keeps every
// listener for the whole file.
const listeners: AuthCallback[] = [];
let fake: { onAuthStateChange: jest.SpyInstance; getSession: jest.SpyInstance } | undefined;

function fakeAuth() {
  fake ??= {
    onAuthStateChange: jest.spyOn(supabase.auth, 'onAuthStateChange').mockImplementation((callback) => {
      listeners.push(callback as AuthCallback);
      return { data: { subscription: { id: 'test', callback, unsubscribe: () => {} } } } as never;
    }),
    getSession: jest.spyOn(supabase.auth, 'getSession'),
  };
  return fake;
}

export const authListenerCount = () => fakeAuth().onAuthStateChange.mock.calls.length;

export const emitAuthEvent = (event: AuthChangeEvent, next: Session | null) =>
  act(() => listeners.forEach((listener) => listener(event, next)));

const appFolder = path.join(__dirname, '..', 'app');

/**
 * Renders the real route tree (root frame and all its providers) at `initialUrl`, with the stored
 * session given by the test (an Error makes the read fail).
 */
export function renderApp(initialUrl: string, { session = null as Session | null | Error } = {}) {
  // The app looks for a stored session before it asks the backend client for it. The storage's Jest
  // fake writes at the call, before the promise it returns.
  if (session) {
    const stored = { ...fakeSession, refresh_token: 'refresh', expires_at: 4102444800 };
    void AsyncStorage.setItem(AUTH_STORAGE_KEY, JSON.stringify(stored));
  } else {
    void AsyncStorage.removeItem(AUTH_STORAGE_KEY);
  }
  fakeAuth().getSession.mockImplementation(async () => {
    if (session instanceof Error) throw session;
    return { data: { session }, error: null };
  });
  return renderRouter(appFolder, { initialUrl });
}
