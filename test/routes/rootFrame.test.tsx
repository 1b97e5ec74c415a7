import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import Toast from 'react-native-toast-message';

import { SCREEN_FAILED_TEXT } from '@/components/frame/ScreenErrorBoundary';
import { logger } from '@/lib/logger';
import { sessionAtom } from '@/state/atoms';
import { appStore } from '@/state/store';

import { fakeSession, renderApp } from '../renderApp';

const errorLog = jest.spyOn(logger, 'error').mockImplementation(() => {});

beforeEach(() => {
  jest.clearAllMocks();
  appStore.set(sessionAtom, null);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

const GENDER_TEXT = 'Could not pass gender variables through screens.';

describe('a screen that cannot be drawn', () => {
  it.each([
    ['/upload/analyze', 'No value passed to analyze screen for front or side URI!'],
    [
      '/upload/analyze?frontURI=file%3A%2F%2F%2Ff.png',
      'No value passed to analyze screen for front or side URI!',
    ],
    ['/upload/uploadSide', 'front URI image not defined!'],
    ['/Login/notifications', GENDER_TEXT],
    ['/Login/socialAuth', GENDER_TEXT],
    ['/Login/notifications?gender=Robot', GENDER_TEXT],
    ['/Login/socialAuth?gender=male', GENDER_TEXT],
  ])(
    '%s shows a sentence for people, hides the splash, logs its text and leads to the start',
    async (url, text) => {
      const app = renderApp(url, { session: fakeSession });
      expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
      // The developer's text is in the log only.
      expect(screen.queryByText(text)).toBeNull();
      expect(SplashScreen.hideAsync).toHaveBeenCalled();
      // The error itself, so that crash reporting gets its stack; the component stack rides beside it.
      expect(errorLog).toHaveBeenCalledWith(
        expect.objectContaining({ message: text, stack: expect.any(String) }),
        expect.stringContaining('Screen failed'),
      );

      fireEvent.press(screen.getByText('Go to start'));
      expect(await screen.findByTestId('scan-tab')).toBeTruthy();
      expect(app.getPathname()).toBe('/home/scan');
      // Nothing of the broken screen is left to go back to.
      expect(router.canGoBack()).toBe(false);
    },
  );

  it('an unknown address gets a not-found screen of the same kind', async () => {
    const app = renderApp('/no/such/page', { session: fakeSession });
    expect(await screen.findByText('This page does not exist.')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    fireEvent.press(screen.getByText('Go to start'));
    expect(await screen.findByTestId('scan-tab')).toBeTruthy();
    expect(app.getPathname()).toBe('/home/scan');
  });
});

describe('where a visitor without a session may be', () => {
  it.each(['/home/scan', '/home/routine', '/upload/uploadFront', '/results?scan_id=1', '/no/such/page'])(
    '%s sends them to the onboarding',
    async (url) => {
      const app = renderApp(url);
      expect(await screen.findByTestId('gender-screen')).toBeTruthy();
      expect(app.getPathname()).toBe('/Login/gender');
    },
  );

  it('the onboarding opens where it is asked', async () => {
    const app = renderApp('/Login/review?gender=Female');
    expect(await screen.findByText('Trusted by 1,000,000+ people')).toBeTruthy();
    await waitFor(() => expect(app.getPathname()).toBe('/Login/review'));
  });

  it('a session opens the address as asked', async () => {
    const app = renderApp('/home/routine', { session: fakeSession });
    expect(await screen.findByTestId('routine-tab')).toBeTruthy();
    expect(app.getPathname()).toBe('/home/routine');
  });
});

describe('toasts', () => {
  it('show over the screen once the first screen stands', async () => {
    renderApp('/home/routine', { session: fakeSession });
    expect(await screen.findByTestId('routine-tab')).toBeTruthy();
    await waitFor(() => {
      Toast.show({ type: 'success', text1: 'Saved', text2: 'Great job!' });
      expect(screen.getByText('Great job!')).toBeTruthy();
    });
  });
});
