import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import * as MediaLibrary from 'expo-media-library';
import { Text } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import Share from 'react-native-share';
import Toast from 'react-native-toast-message';
import { captureRef } from 'react-native-view-shot';

import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import type { YaaTenRow } from '@/data/types';
import * as users from '@/data/users';
import YaaTenResults, { NOT_FOUND_TEXT } from '@/screens/yaaTenResults/index';
import * as yaaTen from '@/data/yaaTenCards';
import * as loggerModule from '@/lib/logger';
import * as alert from '@/services/alert';
import { mixpanel } from '@/services/analytics';

const KEY = '0b5c1a52-3f0e-4d8c-9a41-6f3c2e1d7b90';
const row = (gen_image_urls: string[] | null): YaaTenRow => ({
  yaa_ten_card_id: KEY,
  user_id: 'u',
  generation_status: 'COMPLETE',
  version: 1,
  progress: 100,
  created_at: '2024-03-05T10:00:00+00:00',
  gen_image_urls,
});
const signedOf = (path: string) => `http://signed.test/${path}`;
// What the phone's view capture hands back: the picture on show with its watermark, as a file.
const CAPTURED = 'file:///data/user/0/com.tovi.app/cache/ReactNative-snapshot-image.png';
const capture = captureRef as jest.Mock;
const saveToLibrary = MediaLibrary.Asset.create as jest.Mock;
const openShare = Share.open as jest.Mock;

let track: jest.SpyInstance;
let toast: jest.SpyInstance;
let sign: jest.SpyInstance;
function arrange(found: YaaTenRow | undefined) {
  jest.spyOn(users, 'getUserID').mockResolvedValue('u');
  jest.spyOn(yaaTen, 'getSingleYaaTenFromDB').mockResolvedValue(found);
  sign = jest
    .spyOn(yaaTen, 'getImageGenURLS')
    .mockImplementation(async (paths) => paths.map((path) => signedOf(path)));
}

function Before() {
  return <Text>the feed</Text>;
}

async function open(url = `/yaaTenResults?yaa_ten_card_id=${KEY}`) {
  const app = renderRouter({ index: Before, 'yaaTenResults/index': YaaTenResults }, { initialUrl: '/' });
  await act(async () => router.push(url as never));
  return app;
}
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const settle = () => act(async () => {});
const settleOn = (page: number) => act(() => screen.UNSAFE_getByType(Carousel).props.onSnapToItem(page));

beforeEach(() => {
  jest.spyOn(loggerModule.logger, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  track = jest.spyOn(mixpanel, 'track').mockImplementation(() => {});
  capture.mockClear();
  saveToLibrary.mockClear();
  openShare.mockClear();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the 10/10 viewer', () => {
  const paths = ['u/g/generated_1.png', 'u/g/generated_2.png', 'u/g/generated_3.png'];

  it('signs every picture at once and shows them 500 ms later, one dot each', async () => {
    arrange(row(paths));
    await open();
    expect(screen.getByTestId('gen-skeleton')).toBeTruthy();
    expect(sign).toHaveBeenCalledWith(paths);
    wait(499);
    expect(screen.getByTestId('gen-skeleton')).toBeTruthy();
    wait(1);
    expect(screen.queryByTestId('gen-skeleton')).toBeNull();
    expect(screen.getByTestId('gen-dots').children).toHaveLength(3);
    expect(screen.getByText('swipe for more')).toBeTruthy();
    expect(screen.getAllByText('tovi').length).toBeGreaterThan(0);
  });

  /** The view a capture was asked for, by its test id (the mocked view keeps its props). */
  const capturedPage = (call = 0) =>
    (capture.mock.calls[call][0] as { current: { props: { testID?: string } } | null }).current?.props.testID;

  it('Share after settling on the third picture: position 3, that page captured, the file with the message', async () => {
    arrange(row(paths));
    await open();
    wait(500);
    settleOn(2);
    await act(async () => fireEvent.press(screen.getByText('Share')));
    expect(track).toHaveBeenCalledWith(TRACKED_EVENTS.IMAGE_SHARED, { type: '10/10', position: 3 });
    // The picture's own view with its watermark, not the carousel, the buttons or the plain picture.
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture).toHaveBeenCalledWith(expect.anything(), { format: 'png', quality: 1, result: 'tmpfile' });
    expect(capturedPage()).toBe('gen-picture-3');
    expect(openShare).toHaveBeenCalledWith(
      expect.objectContaining({
        url: CAPTURED,
        type: 'image/png',
        message: 'Check out this AI pic of me from Tovi:',
      }),
    );
  });

  it('the page captured follows the settled page, back and forth', async () => {
    arrange(row(paths));
    await open();
    wait(500);
    const pressed: (string | undefined)[] = [];
    for (const page of [1, 0, 2]) {
      settleOn(page);
      await act(async () => fireEvent.press(screen.getByText('Share')));
      pressed.push(capturedPage(pressed.length));
    }
    expect(pressed).toEqual(['gen-picture-2', 'gen-picture-1', 'gen-picture-3']);
  });

  it('a share that fails (the capture, the sheet) is only logged', async () => {
    arrange(row(paths));
    await open();
    wait(500);
    openShare.mockRejectedValueOnce(new Error('User did not share'));
    await act(async () => fireEvent.press(screen.getByText('Share')));
    capture.mockRejectedValueOnce(new Error('Failed to snapshot view tag'));
    await act(async () => fireEvent.press(screen.getByText('Share')));
    expect(loggerModule.logger.error).toHaveBeenCalledTimes(2);
    expect(alert.showAlert).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('Save shows its toast only once the picture is stored', async () => {
    arrange(row(paths.slice(0, 1)));
    await open();
    wait(500);
    expect(screen.getByTestId('gen-dots').children).toHaveLength(1);
    let stored: () => void = () => {};
    saveToLibrary.mockImplementationOnce(
      () => new Promise((resolve) => (stored = () => resolve({ id: 'a' }))),
    );
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(track).toHaveBeenCalledWith(TRACKED_EVENTS.IMAGE_SAVED, { type: '10/10', position: 1 });
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalled();
    expect(capturedPage()).toBe('gen-picture-1');
    // The captured picture goes to the library, not the signed address.
    expect(saveToLibrary).toHaveBeenCalledWith(CAPTURED);
    expect(toast).not.toHaveBeenCalled();
    await act(async () => stored());
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Image Saved Successfully!',
      text2: 'Go to the photos app to see it.',
      topOffset: 50,
    });
  });

  it.each([
    [
      'the library permission is refused',
      () =>
        jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as never),
    ],
    ['the capture fails', () => capture.mockRejectedValueOnce(new Error('Failed to snapshot view tag'))],
    ['the library save fails', () => saveToLibrary.mockRejectedValueOnce(new Error('not writable'))],
  ])('a failed save (%s) shows no toast and says so', async (_, fail) => {
    arrange(row(paths));
    await open();
    wait(500);
    fail();
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(toast).not.toHaveBeenCalled();
    expect(alert.showAlert).toHaveBeenCalledWith(
      'The picture could not be saved',
      'Allow access to your photos and try again.',
    );
  });

  it.each([null, []])(
    'gen_image_urls %j: the skeleton and the close button stay; close leaves',
    async (urls) => {
      arrange(row(urls));
      const app = await open();
      wait(2000);
      expect(screen.getByTestId('gen-skeleton')).toBeTruthy();
      expect(sign).not.toHaveBeenCalled();
      expect(loggerModule.logger.error).toHaveBeenCalledWith(
        'Empty array for generated image urls you as 10/10',
      );
      await act(async () => fireEvent.press(screen.getByLabelText('Close')));
      expect(app.getPathname()).toBe('/');
    },
  );

  it("a generation that is not the user's shows a short message and no picture", async () => {
    arrange(undefined);
    await open();
    wait(1000);
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('Generated picture')).toBeNull();
    expect(sign).not.toHaveBeenCalled();
  });

  it.each([
    ['/yaaTenResults', 'No scan ID passed into results page!'],
    ['/yaaTenResults?yaa_ten_card_id=..%2F..%2Fx', 'yaa_ten_card_id is not a valid key'],
  ])('%s is refused while drawing', async (url, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    arrange(row(paths));
    await expect(
      (async () => {
        renderRouter({ 'yaaTenResults/index': YaaTenResults }, { initialUrl: url });
        await act(async () => {});
      })(),
    ).rejects.toThrow(message);
    expect(yaaTen.getSingleYaaTenFromDB).not.toHaveBeenCalled();
  });
});
