import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as Notifications from 'expo-notifications';
import * as SplashScreen from 'expo-splash-screen';

import { SCREEN_FAILED_TEXT } from '@/components/frame/ScreenErrorBoundary';
import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import { logger } from '@/lib/logger';
import { storage } from '@/lib/storage';
import * as alert from '@/services/alert';
import { mixpanel } from '@/services/analytics';
import * as haptics from '@/services/haptics';
import { isFemaleAtom } from '@/state/atoms';
import { appStore } from '@/state/store';

import { renderApp } from '../renderApp';

jest.mock('@/constants/settings', () => {
  const actual = jest.requireActual('@/constants/settings');
  return { settings: { ...actual.settings, pushProjectId: 'test-project' } };
});

let mockIsDevice = true;
jest.mock('expo-device', () => ({
  get isDevice() {
    return mockIsDevice;
  },
}));

const track = jest.spyOn(mixpanel, 'track').mockImplementation(() => {});
const heavyHaptic = jest.spyOn(haptics, 'heavyHaptic');
const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
const permission = (status: string) => ({ status, granted: status === 'granted' }) as never;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  storage.clearAll();
  mockIsDevice = true;
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(permission('denied'));
  jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(permission('denied'));
});

describe('gender screen', () => {
  it('alerts the LOCAL environment on mount and hides the splash 1000 ms later', async () => {
    // Started as a phone starts: at the gate, which sends a new user here.
    renderApp('/');
    await screen.findByText('Choose gender');
    expect(showAlert).toHaveBeenCalledWith('Local environment -> NOT PROD');
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    jest.mocked(SplashScreen.hideAsync).mockClear();
    act(() => jest.advanceTimersByTime(999));
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Male', false, 'male', 'Male', false],
    ['Female', false, 'female', 'Female', true],
    ['skip', true, 'male', 'Male', true],
  ])(
    '"%s" (female before: %p) stores %p, passes %p, leaves isFemaleAtom %p',
    async (press, before, key, param, after) => {
      appStore.set(isFemaleAtom, before);
      const app = renderApp('/Login/gender');
      fireEvent.press(await screen.findByText(press));

      expect(await screen.findByText('Trusted by 1,000,000+ people')).toBeTruthy();
      expect(app.getPathname()).toBe('/Login/review');
      expect(app.getSearchParams()).toEqual({ gender: param });
      expect(storage.getString('gender')).toBe(key);
      expect(appStore.get(isFemaleAtom)).toBe(after);
      expect(track).toHaveBeenCalledWith(TRACKED_EVENTS.GENDER_BUTTON_PRESSED, {});
      expect(heavyHaptic).toHaveBeenCalledTimes(2);
    },
  );
});

describe('required gender parameter', () => {
  it.each(['/Login/notifications', '/Login/socialAuth', '/Login/socialAuth?gender=Robot'])(
    '%s fails with the fixed text, logged; the person reads a sentence',
    async (url) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const errorLog = jest.spyOn(logger, 'error').mockImplementation(() => {});
      renderApp(url);
      expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
      expect(errorLog).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Could not pass gender variables through screens.' }),
        expect.stringContaining('Screen failed'),
      );
      expect(screen.queryByText('Create your account')).toBeNull();
    },
  );
});

describe('notifications screen', () => {
  it('refused: no token, no key, no event; "Continue" still leads on', async () => {
    const app = renderApp('/Login/notifications?gender=Female');
    await screen.findByText('Enable notifications');
    await waitFor(() => expect(Notifications.requestPermissionsAsync).toHaveBeenCalled());
    await act(async () => {});
    expect(storage.contains('expo-token')).toBe(false);
    expect(track).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe('/Login/notifications');

    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Create your account')).toBeTruthy();
    expect(app.getSearchParams()).toEqual({ gender: 'Female' });
  });

  it('granted: tracks, keeps the token and opens the sign-in by itself', async () => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(permission('granted'));
    const app = renderApp('/Login/notifications?gender=Male');
    expect(await screen.findByText('Create your account')).toBeTruthy();
    expect(app.getPathname()).toBe('/Login/socialAuth');
    expect(storage.getString('expo-token')).toBe('ExponentPushToken[test]');
    expect(track).toHaveBeenCalledWith(TRACKED_EVENTS.ENABLED_PUSH_NOTIFICATIONS);
  });

  it('a late token does not open the sign-in again once the user went on', async () => {
    let grant: (value: unknown) => void = () => {};
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockReturnValue(new Promise((resolve) => (grant = resolve)) as never);
    const app = renderApp('/Login/notifications?gender=Male');
    fireEvent.press(await screen.findByText('Continue'));
    await screen.findByText('Create your account');
    await act(async () => grant(permission('granted')));
    await waitFor(() => expect(storage.contains('expo-token')).toBe(true));
    act(() => router.back());
    expect(app.getPathname()).toBe('/Login/notifications');
  });
});
