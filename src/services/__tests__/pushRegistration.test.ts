import * as Notifications from 'expo-notifications';

import { supabase } from '@/data/supabase';
import { createUserWithoutNames, setOwnNotifications } from '@/data/users';
import { logger } from '@/lib/logger';

import { serviceClient, signInAsNewUser } from '../../../test/localBackend';
import * as alert from '../alert';
import { registerForPushNotificationsAsync } from '../notifications';

let mockIsDevice = true;
jest.mock('expo-device', () => ({
  get isDevice() {
    return mockIsDevice;
  },
}));
jest.mock('@/constants/settings', () => {
  const actual = jest.requireActual('@/constants/settings');
  return { settings: { ...actual.settings, pushProjectId: 'test-project' } };
});

const permissions = jest.mocked(Notifications.getPermissionsAsync);
const request = jest.mocked(Notifications.requestPermissionsAsync);
const status = (value: string) => ({ status: value, granted: value === 'granted' }) as never;

beforeEach(async () => {
  mockIsDevice = true;
  jest.clearAllMocks();
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(logger, 'info').mockImplementation(() => {});
  await supabase.auth.signOut();
});

describe('push registration', () => {
  it('sets up the "default" channel, asks once and gives the token', async () => {
    permissions.mockResolvedValueOnce(status('undetermined'));
    request.mockResolvedValueOnce(status('granted'));
    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[test]');
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'test-project' });
    // The token is a credential: it never reaches the log.
    expect(JSON.stringify(jest.mocked(logger.info).mock.calls)).not.toContain('ExponentPushToken');
  });

  it('without a push project identifier stays off after the permission', async () => {
    const off = jest.replaceProperty(jest.requireMock('@/constants/settings').settings, 'pushProjectId', '');
    permissions.mockResolvedValueOnce(status('granted'));
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    off.restore();
  });

  it('with the permission already granted, does not ask', async () => {
    permissions.mockResolvedValueOnce(status('granted'));
    await expect(registerForPushNotificationsAsync()).resolves.toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });

  it('refused: logs and gives nothing', async () => {
    permissions.mockResolvedValueOnce(status('denied'));
    request.mockResolvedValueOnce(status('denied'));
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(logger.error).toHaveBeenCalledWith('Failed to get permission for notifications');
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  it('signed in, records the status found before the prompt on the row', async () => {
    const { userId } = await signInAsNewUser();
    await createUserWithoutNames('Male', null, userId);
    permissions.mockResolvedValueOnce(status('granted'));
    await registerForPushNotificationsAsync(setOwnNotifications);
    const { data } = await serviceClient()
      .from('users')
      .select('allow_notifs')
      .eq('user_id', userId)
      .single();
    expect(data?.allow_notifs).toBe(true);
  });

  it('a failed token request: logs and gives nothing', async () => {
    permissions.mockResolvedValueOnce(status('granted'));
    jest.mocked(Notifications.getExpoPushTokenAsync).mockRejectedValueOnce(new Error('no network'));
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(logger.error).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'no network' }),
      'No push token',
    );
  });

  it('on a device that is not physical, alerts and gives nothing', async () => {
    mockIsDevice = false;
    const show = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(show).toHaveBeenCalledWith('Must use physical device for Push Notifications');
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalled();
    expect(permissions).not.toHaveBeenCalled();
  });
});
