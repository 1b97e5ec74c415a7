import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import * as dailyCheck from '@/data/dailyCheck';
import * as pictureUpload from '@/data/pictureUpload';
import { supabase } from '@/data/supabase';
import * as loggerModule from '@/lib/logger';
import { mixpanel } from '@/services/analytics';
import { allProgressPicsAtom } from '@/state/atoms';
import { appStore } from '@/state/store';

import { serviceClient, signInAsNewUser } from '../../../../test/localBackend';
import { renderWithProviders } from '../../../../test/render';
import { DailyPicModal, SAVE_FAILED_TEXT } from '../DailyPicModal';

const admin = serviceClient();
let toast: jest.SpyInstance;
let track: jest.SpyInstance;

function Host() {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <DailyPicModal visible={visible} setVisible={setVisible} />
      {visible ? null : <Text>prompt closed</Text>}
    </>
  );
}

async function takePicture() {
  fireEvent.press(screen.getByText('Upload or take a selfie'));
  fireEvent.press(await screen.findByText('Take Picture'));
  expect(await screen.findByText('Continue')).toBeTruthy();
}

const rowsOf = async (userId: string) =>
  (await admin.from('daily_check').select('*').eq('user_id', userId)).data ?? [];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(loggerModule.logger, 'error').mockImplementation(() => {});
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  track = jest.spyOn(mixpanel, 'track').mockImplementation(() => {});
  appStore.set(allProgressPicsAtom, null);
  await supabase.auth.signOut();
});
afterEach(() => jest.restoreAllMocks());

describe('DailyPicModal', () => {
  it('stores the picture and its row, then closes, toasts and puts the picture first in the gallery', async () => {
    const { userId } = await signInAsNewUser();
    renderWithProviders(<Host />);
    await takePicture();
    fireEvent.press(screen.getByText('Continue'));
    expect(track).toHaveBeenCalledWith(TRACKED_EVENTS.DAILY_PROGRESS_PIC_FINISHED);
    await waitFor(() => expect(screen.getByText('prompt closed')).toBeTruthy(), {
      timeout: 10_000,
    });
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        type: 'success',
        text1: 'Progress pic saved!',
        text2: 'Great job!',
        topOffset: 50,
      }),
    );
    const [row] = await rowsOf(userId);
    expect(row.progress_picture_path).toBe(`${userId}/${row.daily_check_id}/picture.png`);
    const { data } = await admin.storage.from('daily_progress_pics').download(row.progress_picture_path);
    expect(data?.type).toBe('image/png');
    expect(appStore.get(allProgressPicsAtom)?.map((pic) => pic.daily_check_id)).toEqual([row.daily_check_id]);
  });

  it.each<[string, () => jest.SpyInstance]>([
    ['creating the row', () => jest.spyOn(dailyCheck, 'createDailyCheckRow')],
    ['the upload', () => jest.spyOn(pictureUpload, 'uploadImageToSupabase')],
    ['pointing the row at the picture', () => jest.spyOn(dailyCheck, 'updateDailyCheckWithFilePath')],
  ])('a failure in %s leaves no row, no toast, and the picture with "Continue"', async (_name, step) => {
    const { userId } = await signInAsNewUser();
    renderWithProviders(<Host />);
    await takePicture();
    step().mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText(SAVE_FAILED_TEXT, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText('prompt closed')).toBeNull();
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(screen.getByLabelText('Your selfie')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(toast).not.toHaveBeenCalled();
    expect(await rowsOf(userId)).toEqual([]);
    expect(await dailyCheck.isCheckedOnDay(new Date().toISOString().slice(0, 10))).toBe(false);
    const { data: objects } = await admin.storage.from('daily_progress_pics').list(userId);
    expect(objects ?? []).toEqual([]);

    // Another try goes through.
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(await rowsOf(userId)).toHaveLength(1);
  });

  it('ignores a second "Continue" while the save runs', async () => {
    const { userId } = await signInAsNewUser();
    const create = jest.spyOn(dailyCheck, 'createDailyCheckRow');
    renderWithProviders(<Host />);
    await takePicture();
    fireEvent.press(screen.getByText('Continue'));
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(create).toHaveBeenCalledTimes(1);
    expect(await rowsOf(userId)).toHaveLength(1);
  });
});
