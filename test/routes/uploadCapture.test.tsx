import { act, fireEvent, screen } from '@testing-library/react-native';
import { Camera, CameraView } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import UploadLayout from '../../app/upload/_layout';
import UploadFront from '@/screens/upload/uploadFront';
import UploadSide from '@/screens/upload/uploadSide';
import { SELFIE_PLACEHOLDER } from '@/constants/pictures';
import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import { supabase } from '@/data/supabase';
import { ownPictureType } from '@/lib/ownPictures';
import { storage } from '@/lib/storage';
import * as alert from '@/services/alert';
import { mixpanel } from '@/services/analytics';
import * as frontCamera from '@/services/frontCamera';
import * as haptics from '@/services/haptics';
import { scanEntriesAtom } from '@/state/atoms';
import { Card, initialScanEntries, SCAN_CARD_TYPE } from '@/model/cards';
import * as scanFeed from '@/state/scanFeed';
import { appStore } from '@/state/store';

import { eventually } from '../eventually';
import { signInAsNewUser } from '../localBackend';
import { readTestPng, writeTestPng } from '../pictures';

const track = jest.spyOn(mixpanel, 'track').mockImplementation(() => {});
const heavyHaptic = jest.spyOn(haptics, 'heavyHaptic');
const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
const takePictureAsync = jest.spyOn(CameraView.prototype, 'takePictureAsync');
const syncFeed = jest.spyOn(scanFeed, 'syncLocalEntriesWithDB');
const refused = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' } as never;

// The submission screen is not under test here: a stand-in shows what it was given.
function Analyze() {
  const params = useLocalSearchParams();
  return <Text>analyze {JSON.stringify(params)}</Text>;
}

const routes = {
  'upload/_layout': UploadLayout,
  'upload/uploadFront': UploadFront,
  'upload/uploadSide': UploadSide,
  'upload/analyze': Analyze,
};

function Providers({ children }: { children: ReactNode }) {
  return <Provider store={appStore}>{children}</Provider>;
}

async function openAt(initialUrl: string) {
  const app = renderRouter(routes, { initialUrl, wrapper: Providers });
  await act(async () => {});
  return app;
}

const press = (text: string) => fireEvent.press(screen.getByText(text));

async function startCamera() {
  press('Upload or take a selfie');
  expect(screen.getByText('Select an option')).toBeTruthy();
  press('Take a selfie');
  expect(await screen.findByText('Take Picture')).toBeTruthy();
}

/** The picture shown in the box: its address. */
const shownPicture = () => screen.getByLabelText('Your selfie').props.source[0].uri as string;

async function capture() {
  await startCamera();
  press('Take Picture');
  expect(await screen.findByText('Continue')).toBeTruthy();
  return shownPicture();
}

beforeAll(async () => {
  await signInAsNewUser();
  // Feed cards read the gender; a stored one spares them a users-row read.
  storage.set('gender', 'male');
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('front selfie', () => {
  it('waits with the example picture; a refused permission alerts and keeps the label', async () => {
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValueOnce(refused);
    await openAt('/upload/uploadFront');
    expect(screen.getByText('Upload a front selfie')).toBeTruthy();
    expect(screen.getByLabelText('Example selfie').props.source[0].uri).toBe(SELFIE_PLACEHOLDER.FRONT);
    expect(screen.queryByText('Use Another')).toBeNull();

    press('Upload or take a selfie');
    await act(async () => press('Take a selfie'));
    expect(showAlert).toHaveBeenCalledWith('You must enable camera access to take a selfie!');
    expect(screen.getByText('Upload or take a selfie')).toBeTruthy();
    expect(screen.queryByLabelText('Camera preview')).toBeNull();
    expect(screen.queryByText('Select an option')).toBeNull();
  });

  it('granted: the live preview with "Take Picture"; a capture shows "Processing Image", then the picture', async () => {
    await openAt('/upload/uploadFront');
    await startCamera();
    expect(screen.getByLabelText('Camera preview')).toBeTruthy();

    let develop: () => void = () => {};
    takePictureAsync.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          const uri = writeTestPng(120, 160);
          develop = () => resolve({ uri, width: 120, height: 160, format: 'png' });
        }),
    );
    press('Take Picture');
    expect(screen.getByText('Processing Image')).toBeTruthy();
    expect(screen.getByText('Upload or take a selfie')).toBeTruthy();
    expect(takePictureAsync).toHaveBeenCalledWith(expect.objectContaining({ shutterSound: false }));

    await act(async () => develop());
    expect(await screen.findByText('Continue')).toBeTruthy();
    expect(screen.queryByText('Processing Image')).toBeNull();
    expect(screen.getByText('Use Another')).toBeTruthy();
    expect(screen.queryByLabelText('Camera preview')).toBeNull();
    const uri = shownPicture();
    expect(ownPictureType(uri)).toBe('image/png');
    // Face-scan mode keeps the whole frame.
    expect(readTestPng(uri)).toEqual({ width: 120, height: 160, firstRow: 0 });
  });

  it("the live preview keeps the camera's preset format", async () => {
    await openAt('/upload/uploadFront');
    await startCamera();
    const { props } = screen.getByLabelText('Camera preview');
    expect(props).toMatchObject({ facing: 'front', mode: 'picture' });
    for (const name of ['ratio', 'videoQuality', 'pictureSize', 'onCameraReady'])
      expect(props[name]).toBeUndefined();
  });

  it('a device without a front camera: "Cannot define camera"', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(frontCamera, 'hasFrontCamera').mockResolvedValueOnce(false);
    await expect(openAt('/upload/uploadFront')).rejects.toThrow('Cannot define camera');
  });

  it('"Cancel" after a capture keeps the picture and "Continue"', async () => {
    await openAt('/upload/uploadFront');
    const uri = await capture();
    press('Use Another');
    press('Cancel');
    expect(screen.queryByText('Select an option')).toBeNull();
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(shownPicture()).toBe(uri);
  });

  it('"Use Another" then "Take a selfie" clears the picture and shows the live preview', async () => {
    await openAt('/upload/uploadFront');
    await capture();
    press('Use Another');
    await act(async () => press('Take a selfie'));
    expect(screen.getByText('Take Picture')).toBeTruthy();
    expect(screen.getByLabelText('Camera preview')).toBeTruthy();
    expect(screen.queryByLabelText('Your selfie')).toBeNull();
    expect(screen.queryByText('Use Another')).toBeNull();
  });

  it('a failed capture takes the modal away and offers "Take Picture" again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openAt('/upload/uploadFront');
    await startCamera();
    takePictureAsync.mockRejectedValueOnce(new Error('Camera is closed'));
    await act(async () => press('Take Picture'));
    expect(screen.queryByText('Processing Image')).toBeNull();
    expect(screen.getByText('Take Picture')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(
      '[ERROR]',
      'Camera error',
      expect.objectContaining({ message: 'Camera is closed' }),
    );
  });

  it('"Continue" tracks the event and pushes the side screen with the front picture', async () => {
    const app = await openAt('/upload/uploadFront');
    const frontURI = await capture();
    heavyHaptic.mockClear();
    press('Continue');
    expect(await screen.findByText('Upload a side selfie')).toBeTruthy();
    expect(track).toHaveBeenCalledWith(TRACKED_EVENTS.FRONT_PHOTO_UPLOADED);
    // One from the handler, one from the gradient button.
    expect(heavyHaptic).toHaveBeenCalledTimes(2);
    expect(app.getPathname()).toBe('/upload/uploadSide');
    expect(app.getSearchParams()).toEqual({ frontURI });
  });

  it('a library picture travels exactly as picked', async () => {
    const picked = writeTestPng(90, 120);
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: picked, width: 90, height: 120, mimeType: 'image/jpeg' }],
    });
    const app = await openAt('/upload/uploadFront');
    press('Upload or take a selfie');
    await act(async () => press('Choose existing image'));
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(shownPicture()).toBe(picked);
    expect(ownPictureType(picked)).toBe('image/jpeg');

    press('Continue');
    expect(await screen.findByText('Upload a side selfie')).toBeTruthy();
    expect(app.getSearchParams()).toEqual({ frontURI: picked });
  });
});

describe('side selfie', () => {
  it('without frontURI it fails with the fixed text', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(openAt('/upload/uploadSide')).rejects.toThrow('front URI image not defined!');
  });

  it('opened with a front picture this run never took (a reload) offers "Start again" at once', async () => {
    const app = await openAt(
      `/upload/uploadSide?frontURI=${encodeURIComponent('blob:http://localhost/gone')}`,
    );
    expect(screen.getByText('Your front selfie is gone')).toBeTruthy();
    expect(screen.queryByText('Upload or take a selfie')).toBeNull();
    fireEvent.press(screen.getByText('Start again'));
    expect(await screen.findByText('Upload a front selfie')).toBeTruthy();
    expect(app.getPathname()).toBe('/upload/uploadFront');
    expect(router.canGoBack()).toBe(false);
  });

  it('"Continue" pushes the submission with both pictures; back finds the front picture still there', async () => {
    const app = await openAt('/upload/uploadFront');
    const frontURI = await capture();
    press('Continue');
    expect(await screen.findByText('Upload a side selfie')).toBeTruthy();
    expect(screen.getByLabelText('Example selfie').props.source[0].uri).toBe(SELFIE_PLACEHOLDER.SIDE);

    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Upload a front selfie')).toBeTruthy();
    expect(shownPicture()).toBe(frontURI);
    press('Continue');
    expect(await screen.findByText('Upload a side selfie')).toBeTruthy();

    const sideURI = await capture();
    expect(sideURI).not.toBe(frontURI);
    press('Continue');
    expect(await screen.findByText(/^analyze/)).toBeTruthy();
    expect(track).toHaveBeenCalledWith(TRACKED_EVENTS.SIDE_PHOTO_UPLOADED);
    expect(app.getPathname()).toBe('/upload/analyze');
    expect(app.getSearchParams()).toEqual({ frontURI, sideURI });
  });
});

describe('feed re-read on the front screen', () => {
  it('runs once per mount and lists [begin, message] for a user without scans', async () => {
    appStore.set(scanEntriesAtom, initialScanEntries);
    await openAt('/upload/uploadFront');
    await eventually(() => expect(appStore.get(scanEntriesAtom)).not.toBe(initialScanEntries));
    expect(appStore.get(scanEntriesAtom)).toEqual([
      new Card(SCAN_CARD_TYPE.BEGIN_NEW_SCAN),
      new Card(SCAN_CARD_TYPE.COMPLETED_SCANS_MESSAGE),
    ]);
    await capture();
    expect(syncFeed).toHaveBeenCalledTimes(1);
  });

  it('a failed read leaves the feed as it was', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await supabase.auth.signOut();
    try {
      const before = appStore.get(scanEntriesAtom);
      await openAt('/upload/uploadFront');
      await eventually(() =>
        expect(console.error).toHaveBeenCalledWith(
          '[ERROR]',
          'Could not sync the scan feed with the DB',
          expect.any(Error),
        ),
      );
      expect(appStore.get(scanEntriesAtom)).toBe(before);
    } finally {
      await signInAsNewUser();
    }
  });
});
