import { act, fireEvent, screen } from '@testing-library/react-native';
import * as MediaLibrary from 'expo-media-library';
import Share from 'react-native-share';
import Toast from 'react-native-toast-message';
import { captureRef } from 'react-native-view-shot';

import { IndividualAttribute } from '@/components/results/IndividualAttribute';
import { Ratings } from '@/components/results/Ratings';
import { YourAnalysis } from '@/components/results/YourAnalysis';
import { overall } from '@/content/attributeExplanations';
import { logger } from '@/lib/logger';
import { mixpanel } from '@/services/analytics';
import * as haptics from '@/services/haptics';

import { faceScan } from '../../../../test/faceScans';
import { renderWithProviders } from '../../../../test/render';

const SOURCE = 'https://backend.test/front.png';
const FILE = 'file:///data/user/0/com.tovi.app/cache/ReactNative-snapshot-image.png';

const requestPermissions = MediaLibrary.requestPermissionsAsync as jest.Mock;
const createAsset = MediaLibrary.Asset.create as jest.Mock;
const capture = captureRef as jest.Mock;
const openShare = Share.open as jest.Mock;
const steps: string[] = [];
const track = jest.spyOn(mixpanel, 'track');
const showToast = jest.spyOn(Toast, 'show');
const errorLog = jest.spyOn(logger, 'error');
jest.spyOn(haptics, 'heavyHaptic').mockImplementation(() => void steps.push('haptic'));

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const refused = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };

beforeEach(() => {
  steps.length = 0;
  jest.clearAllMocks();
  track.mockImplementation((event) => void steps.push(`track ${event}`));
  requestPermissions.mockImplementation(async () => (steps.push('permission'), granted));
  capture.mockImplementation(async () => (steps.push('capture'), FILE));
  createAsset.mockImplementation(async () => (steps.push('save'), { id: 'asset' }));
  openShare.mockImplementation(async () => (steps.push('share'), { success: true, message: '' }));
  showToast.mockImplementation(() => void steps.push('toast'));
  errorLog.mockImplementation(() => void steps.push('log'));
});

/** Presses a button and lets every step that can finish now finish. */
async function press(title: 'Save' | 'Share') {
  fireEvent.press(screen.getByText(title));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const SAVED_TOAST = {
  type: 'success',
  text1: 'Image Saved Successfully!',
  text2: 'Go to the photos app to see it.',
  topOffset: 50,
};

/** A step that waits until the test lets it go. */
function held<T>(mock: jest.Mock, step: string, value: T) {
  const releases: (() => void)[] = [];
  mock.mockImplementation(
    () =>
      new Promise<T>((resolve) => {
        steps.push(step);
        releases.push(() => resolve(value));
      }),
  );
  return releases;
}

describe('Save', () => {
  it('tracks first, asks for write access, captures the card as a PNG, stores it, then confirms once', async () => {
    renderWithProviders(<Ratings scan={faceScan()} source={SOURCE} />);
    await press('Save');
    expect(steps).toEqual(['haptic', 'track image save pressed', 'permission', 'capture', 'save', 'toast']);
    expect(track).toHaveBeenCalledWith('image save pressed', { type: 'Ratings Overview', overall: 72 });
    expect(requestPermissions).toHaveBeenCalledWith(true, ['photo']);
    expect(capture.mock.calls[0][1]).toEqual({ format: 'png', quality: 1, result: 'tmpfile' });
    expect(capture.mock.calls[0][0].current).toBeTruthy();
    expect(createAsset).toHaveBeenCalledWith(FILE);
    expect(showToast).toHaveBeenCalledWith(SAVED_TOAST);
  });

  it('shows the toast only once the picture is stored', async () => {
    const releases = held(createAsset, 'save', { id: 'asset' });
    renderWithProviders(<Ratings scan={faceScan()} source={SOURCE} />);
    await press('Save');
    expect(steps.at(-1)).toBe('save');
    expect(showToast).not.toHaveBeenCalled();
    await act(async () => {
      releases[0]();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refused permission',
      () => requestPermissions.mockImplementation(async () => (steps.push('permission'), refused)),
      ['permission'],
    ],
    [
      'a failed capture',
      () =>
        capture.mockImplementation(async () => {
          steps.push('capture');
          throw new Error('capture failed');
        }),
      ['permission', 'capture'],
    ],
    [
      'a failed library save',
      () =>
        createAsset.mockImplementation(async () => {
          steps.push('save');
          throw new Error('save failed');
        }),
      ['permission', 'capture', 'save'],
    ],
  ])('%s: no toast, the failure logged, the event still sent', async (_, fail, reached) => {
    fail();
    renderWithProviders(<Ratings scan={faceScan()} source={SOURCE} />);
    await press('Save');
    expect(steps).toEqual(['haptic', 'track image save pressed', ...reached, 'log']);
    expect(showToast).not.toHaveBeenCalled();
    expect(track).toHaveBeenCalledTimes(1);
  });
});

describe('Share', () => {
  it('tracks first, then hands the captured PNG file with its type to the share sheet; no toast', async () => {
    renderWithProviders(<Ratings scan={faceScan()} source={SOURCE} />);
    await press('Share');
    expect(steps).toEqual(['haptic', 'track image share pressed', 'capture', 'share']);
    expect(track).toHaveBeenCalledWith('image share pressed', { type: 'Ratings Overview', overall: 72 });
    expect(openShare).toHaveBeenCalledWith(
      expect.objectContaining({ url: FILE, type: 'image/png', failOnCancel: false }),
    );
    expect(requestPermissions).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a failed share is logged and shows nothing', async () => {
    openShare.mockRejectedValue(new Error('no app'));
    renderWithProviders(<Ratings scan={faceScan()} source={SOURCE} />);
    await press('Share');
    expect(steps).toEqual(['haptic', 'track image share pressed', 'capture', 'log']);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('presses while a save or share runs', () => {
  it.each([
    ['Save', () => held(createAsset, 'save', { id: 'asset' }), 'image save pressed'],
    ['Share', () => held(openShare, 'share', { success: true, message: '' }), 'image share pressed'],
  ] as const)('%s: the later presses are ignored until the first ends', async (title, hold, event) => {
    const releases = hold();
    renderWithProviders(<Ratings scan={faceScan()} source={SOURCE} />);
    await press(title);
    await press(title);
    await press(title);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(track.mock.calls.filter(([e]) => e === event)).toHaveLength(1);
    await act(async () => {
      releases[0]!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(showToast).toHaveBeenCalledTimes(title === 'Save' ? 1 : 0);

    // Once it has ended, the next press runs again.
    await press(title);
    expect(capture).toHaveBeenCalledTimes(2);
    expect(releases).toHaveLength(2);
  });

  it('a failed save frees the button too; a running save does not hold up Share', async () => {
    const releases = held(createAsset, 'save', { id: 'asset' });
    renderWithProviders(<Ratings scan={faceScan()} source={SOURCE} />);
    await press('Save');
    await press('Share');
    expect(openShare).toHaveBeenCalledTimes(1);

    createAsset.mockImplementationOnce(async () => {
      throw new Error('save failed');
    });
    await act(async () => {
      releases[0]!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await press('Save');
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(steps.at(-1)).toBe('log');
    await press('Save');
    expect(capture).toHaveBeenCalledTimes(4);
  });
});

describe('the other cards', () => {
  it.each([
    ['the analysis card', () => <YourAnalysis scan={faceScan()} source={SOURCE} />],
    [
      'an attribute card',
      () => (
        <IndividualAttribute attributeName="Jawline" percentage={58} source={SOURCE} sheetInfo={overall} />
      ),
    ],
  ])('%s sends "Feature Analysis" without an overall', async (_, card) => {
    renderWithProviders(card());
    await press('Save');
    await press('Share');
    expect(track.mock.calls).toEqual([
      ['image save pressed', { type: 'Feature Analysis' }],
      ['image share pressed', { type: 'Feature Analysis' }],
    ]);
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});
