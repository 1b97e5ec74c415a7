import {
  type CameraPictureOptions,
  type CameraView,
  type CameraViewProps,
  useCameraPermissions,
} from 'expo-camera';
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { useReducer, useRef, useState } from 'react';

import type { ActionSheetRef } from '@/components/ActionSheet';
import { windowHeight, windowWidth } from '@/constants/layout';
import { largestPictureSize, nearestRatio } from '@/lib/captureFormat';
import { pictureTypeOfName, rememberOwnPicture } from '@/lib/ownPictures';
import { convertToJpeg, cropAndPNG, readPicture, rotateImage, scaleDown } from '@/lib/pictureSteps';
import { showAlert } from '@/services/alert';
import { keepCapture } from '@/services/pictureFiles';

/** Where a capture stands: the example picture, the live preview, or a picture to go on with. */
type CaptureState = 'idle' | 'camera' | 'picture';

/** A capture with `loading` while a photo is prepared or the picture's "Continue" work runs. */
type Capture =
  | { state: Exclude<CaptureState, 'picture'>; uri: null; loading: boolean }
  | { state: 'picture'; uri: string; loading: boolean };

type CaptureEvent =
  /** The camera permission was granted: the live preview, any earlier picture dropped. */
  | { type: 'camera' }
  /** A picture was taken or picked and is ready. */
  | { type: 'picture'; uri: string }
  | { type: 'loading'; loading: boolean }
  /** Back to the example picture, as after a saved picture. */
  | { type: 'reset' };

const START: Capture = { state: 'idle', uri: null, loading: false };

function captureReducer(capture: Capture, event: CaptureEvent): Capture {
  switch (event.type) {
    case 'camera':
      return { state: 'camera', uri: null, loading: capture.loading };
    case 'picture':
      return { state: 'picture', uri: event.uri, loading: false };
    case 'loading':
      return { ...capture, loading: event.loading };
    case 'reset':
      return START;
  }
}

/**
 * What a press of the main button does: open the camera (or the choice of camera and library), take the
 * picture, or go on with it. While a photo is being prepared the button is back at its first step.
 */
export type MainAction = 'start' | 'shoot' | 'continue';

export const mainAction = ({ state, loading }: Capture): MainAction =>
  state === 'picture' ? 'continue' : state === 'camera' && !loading ? 'shoot' : 'start';

const MAIN_LABEL = { shoot: 'Take Picture', continue: 'Continue' } as const;

// The first label: 10/10 steps go straight to the camera, the others offer the library too.
const mainLabel = (action: MainAction, isYaaTen: boolean) =>
  action !== 'start' ? MAIN_LABEL[action] : isYaaTen ? 'Take a selfie' : 'Upload or take a selfie';

/** What comes after the work of "Continue": it runs once "Processing Image" is gone. */
export type MoveOn = () => void;

// expo-camera has no speed/quality priority of its own; its JPEG quality is the one knob (the browser's
// PNG frames ignore it). Face-scan and daily captures trade some of it for a quicker capture.
const captureOptions = (isYaaTen: boolean): CameraPictureOptions => ({
  quality: isYaaTen ? 1 : 0.7,
  shutterSound: false,
});

// The preview's shape nearest the window's, read once as the window sizes are.
const RATIO = nearestRatio(windowHeight / windowWidth);

const pickedType = (asset: ImagePicker.ImagePickerAsset) =>
  asset.mimeType ?? pictureTypeOfName(asset.fileName ?? '') ?? pictureTypeOfName(asset.uri);

// What the buckets take; any other pick (HEIC, WebP, an unknown type…) is converted to JPEG at once.
const UPLOADABLE_TYPES = new Set(['image/png', 'image/jpeg']);

/**
 * A library pick as a picture the buckets take, no larger than the upload limit, or null when it cannot
 * be decoded as a picture (a file named .png that is none, an empty file…). A PNG or JPEG that fits is
 * used as picked.
 */
async function uploadablePick(asset: ImagePicker.ImagePickerAsset) {
  const type = pickedType(asset);
  try {
    if (type && UPLOADABLE_TYPES.has(type)) {
      const picked = await readPicture(await keepCapture(asset.uri));
      const fitted = await scaleDown(picked, type === 'image/png' ? 'png' : 'jpeg');
      return { uri: fitted.uri === picked.uri ? picked.uri : await keepCapture(fitted.uri), type };
    }
    const jpeg = await scaleDown(await convertToJpeg(await keepCapture(asset.uri)), 'jpeg');
    return { uri: await keepCapture(jpeg.uri), type: 'image/jpeg' };
  } catch {
    return null;
  }
}

/** The photo from the camera view as an upright PNG file, cropped in 10/10 mode and preloaded. */
async function preparedPhoto(camera: CameraView, isYaaTen: boolean) {
  const photo = await camera.takePictureAsync(captureOptions(isYaaTen));
  if (!photo) throw new Error('The camera handed back no picture');
  const upright = await rotateImage(await keepCapture(photo.uri));
  const prepared = await scaleDown(await cropAndPNG(upright, isYaaTen), 'png');
  // The address the screens pass on: in the browser a short blob: address, never a data URI.
  const picture = await keepCapture(prepared.uri);
  await Image.prefetch(picture).catch(() => false);
  rememberOwnPicture(picture, 'image/png');
  return picture;
}

/**
 * One selfie's capture: camera permission, front-camera capture into a PNG file and, outside 10/10 mode,
 * the photo library; the main button's label follows from where the capture stands.
 */
export function useCameraUpload(isYaaTen: boolean) {
  const [capture, dispatch] = useReducer(captureReducer, START);
  const cameraRef = useRef<CameraView>(null);
  const actionSheetRef = useRef<ActionSheetRef>(null);
  const continuing = useRef(false);
  const [, requestCameraPermission] = useCameraPermissions();
  const [pictureSize, setPictureSize] = useState<string>();

  const enableCamera = async () => {
    const answer = await requestCameraPermission();
    console.log(answer);
    if (!answer.granted) {
      showAlert('You must enable camera access to take a selfie!');
      return;
    }
    dispatch({ type: 'camera' });
  };

  const showActionSheet = () => actionSheetRef.current?.show();

  const pickFromLibrary = async () => {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return;
    const picked = await uploadablePick(asset);
    if (!picked) {
      showAlert('This picture cannot be used', 'Choose another picture or take a selfie.');
      return;
    }
    rememberOwnPicture(picked.uri, picked.type);
    dispatch({ type: 'picture', uri: picked.uri });
  };

  const handleActionSheetPress = async (index: number) => {
    if (index === 0) await enableCamera();
    else if (index === 1 && !isYaaTen) await pickFromLibrary();
  };

  // The camera lists its sizes only once its preview runs.
  const pickPictureSize = async () => {
    try {
      const sizes = (await cameraRef.current?.getAvailablePictureSizesAsync()) ?? [];
      setPictureSize(largestPictureSize(sizes, RATIO));
    } catch {
      // A camera that lists no sizes takes pictures at its default size.
    }
  };

  /**
   * The camera view's format by preference: the window's shape, 2160p video, then the largest photo of that
   * shape (the browser's camera keeps its own stream size).
   */
  const cameraFormat = {
    ratio: RATIO,
    videoQuality: '2160p',
    pictureSize,
    onCameraReady: () => void pickPictureSize(),
  } satisfies Partial<CameraViewProps>;

  /**
   * Takes the picture under "Processing Image". A failed photo or picture step goes to `onError`, is said,
   * and leaves the camera on for another try.
   */
  const takePicture = async (onError?: (error: unknown) => void) => {
    dispatch({ type: 'loading', loading: true });
    const camera = cameraRef.current;
    if (!camera) {
      // No preview to take it from: say so rather than leave "Processing Image" up.
      dispatch({ type: 'loading', loading: false });
      showAlert('The picture could not be taken', 'The camera is not ready. Please try again.');
      return;
    }
    try {
      dispatch({ type: 'picture', uri: await preparedPhoto(camera, isYaaTen) });
    } catch (error) {
      onError?.(error);
      dispatch({ type: 'loading', loading: false });
      showAlert('The picture could not be taken', 'Please try again.');
    }
  };

  /**
   * Goes on with the picture, one press at a time: work `go` returns a promise for runs under "Processing
   * Image", and a failure of it goes to `onFailure` with the picture kept for another try.
   */
  const continueWith = async (
    go: (uri: string) => void | Promise<MoveOn | void>,
    onFailure: (error: unknown) => void,
  ) => {
    if (capture.state !== 'picture' || continuing.current) return;
    continuing.current = true;
    try {
      const work = go(capture.uri);
      if (!work) return;
      dispatch({ type: 'loading', loading: true });
      let moveOn: MoveOn | void;
      try {
        moveOn = await work;
      } catch (error) {
        onFailure(error);
        return;
      } finally {
        dispatch({ type: 'loading', loading: false });
      }
      moveOn?.();
    } finally {
      continuing.current = false;
    }
  };

  return {
    ...capture,
    cameraActive: capture.state === 'camera',
    buttonText: mainLabel(mainAction(capture), isYaaTen),
    cameraRef,
    cameraFormat,
    actionSheetRef,
    showActionSheet,
    handleActionSheetPress,
    enableCamera,
    takePicture,
    continueWith,
    reset: () => dispatch({ type: 'reset' }),
  };
}

export type CameraUpload = ReturnType<typeof useCameraUpload>;
