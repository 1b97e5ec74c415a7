import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import Toast from 'react-native-toast-message';

import YaaTenResults, { NOT_FOUND_TEXT } from '@/screens/yaaTenResults/index';
import * as shareGenerated from '@/components/yaaTen/shareGenerated';
import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import type { YaaTenRow } from '@/data/types';
import * as users from '@/data/users';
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

let track: jest.SpyInstance;
let save: jest.SpyInstance;
let share: jest.SpyInstance;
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
  save = jest.spyOn(shareGenerated, 'saveGeneratedPicture').mockResolvedValue();
  share = jest.spyOn(shareGenerated, 'shareGeneratedPicture').mockResolvedValue();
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

  it('Share after settling on the third picture: position 3, the third picture, the message', async () => {
    arrange(row(paths));
    await open();
    wait(500);
    settleOn(2);
    await act(async () => fireEvent.press(screen.getByText('Share')));
    expect(track).toHaveBeenCalledWith(TRACKED_EVENTS.IMAGE_SHARED, { type: '10/10', position: 3 });
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ uri: signedOf(paths[2]) }));
  });

  it('Save shows its toast only once the picture is stored', async () => {
    arrange(row(paths.slice(0, 1)));
    await open();
    wait(500);
    expect(screen.getByTestId('gen-dots').children).toHaveLength(1);
    let stored: () => void = () => {};
    save.mockImplementationOnce(() => new Promise<void>((resolve) => (stored = resolve)));
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(track).toHaveBeenCalledWith(TRACKED_EVENTS.IMAGE_SAVED, { type: '10/10', position: 1 });
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ uri: signedOf(paths[0]) }));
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

  it('a failed save shows no toast and says so', async () => {
    arrange(row(paths));
    await open();
    wait(500);
    save.mockRejectedValueOnce(new Error('permission denied'));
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
