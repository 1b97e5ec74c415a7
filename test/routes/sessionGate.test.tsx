import { screen, waitFor } from '@testing-library/react-native';

import { sessionAtom } from '@/state/atoms';
import { appStore } from '@/state/store';

import { authListenerCount, emitAuthEvent, fakeSession, renderApp } from '../renderApp';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  appStore.set(sessionAtom, null);
});

describe('session gate', () => {
  it.each([
    ['nothing stored', null, '/Login/gender', 'gender-screen'],
    ['a stored session', fakeSession, '/home/scan', 'scan-tab'],
    ['a failed session read', new Error('storage broken'), '/Login/gender', 'gender-screen'],
  ])('with %s replaces "/" with the right screen', async (_case, session, pathname, screenId) => {
    const app = renderApp('/', { session });
    expect(await screen.findByTestId(screenId)).toBeTruthy();
    expect(app.getPathname()).toBe(pathname);
    expect(appStore.get(sessionAtom)).toBe(session instanceof Error ? null : session);
  });

  it('returns to the onboarding on a sign-out long after start', async () => {
    const app = renderApp('/', { session: fakeSession });
    await screen.findByTestId('scan-tab');
    emitAuthEvent('TOKEN_REFRESHED', fakeSession);
    expect(app.getPathname()).toBe('/home/scan');

    emitAuthEvent('SIGNED_OUT', null);
    await waitFor(() => expect(app.getPathname()).toBe('/Login/gender'));
    expect(appStore.get(sessionAtom)).toBeNull();
    expect(console.log).toHaveBeenCalledWith('AUTH CHANGED', 'SIGNED_OUT');
    // The gate has mounted four times in this process; it still listens once.
    expect(authListenerCount()).toBe(1);
  });

  it('redirects "/Login" to the gender screen', async () => {
    const app = renderApp('/Login');
    expect(await screen.findByTestId('gender-screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/Login/gender');
  });
});
