import {
  type CameraPictureOptions,
  type CameraView,
  type CameraViewProps,
  useCameraPermissions,
} from 'expo-camera';
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { useRef, useState } from 'react';

import type { ActionSheetRef } from '@/components/ActionSheet';
import { windowHeight, windowWidth } from '@/constants/layout';
import { largestPictureSize, nearestRatio } from '@/lib/captureFormat';
import { pictureTypeOfName, rememberOwnPicture } from '@/lib/ownPictures';
import { convertToJpeg, cropAndPNG, readPicture, rotateImage, scaleDown } from '@/lib/pictureSteps';
import { showAlert } from '@/services/alert';
import { keepCapture } from '@/services/pictureFiles';

export const CAPTURE_LABEL = {
  TAKE_PICTURE: 'Take Picture',
  CONTINUE: 'Continue',
} as const;

/** The main button's first label: 10/10 steps go straight to the camera, the others offer the library too. */
export const firstButtonText = (isYaaTen: boolean) =>
  isYaaTen ? 'Take a selfie' : 'Upload or take a selfie';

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

/** Camera permission, front-camera capture into a PNG file and, outside 10/10 mode, the photo library. */
export function useCameraUpload(isYaaTen: boolean) {
  const [cameraActive, setCameraActive] = useState(false);
  const [buttonText, setButtonText] = useState<string>(firstButtonText(isYaaTen));
  const [loading, setLoading] = useState(false);
  const [uri, setUri] = useState<string | null>(null);
  const cameraRef = useRef<CameraView>(null);
  const actionSheetRef = useRef<ActionSheetRef>(null);
  const [, requestCameraPermission] = useCameraPermissions();
  const [pictureSize, setPictureSize] = useState<string>();

  const showPicture = (picture: string) => {
    setUri(picture);
    setButtonText(CAPTURE_LABEL.CONTINUE);
    setCameraActive(false);
    setLoading(false);
  };

  const enableCamera = async () => {
    const answer = await requestCameraPermission();
    console.log(answer);
    if (!answer.granted) {
      showAlert('You must enable camera access to take a selfie!');
      return;
    }
    setCameraActive(true);
    setUri(null);
    setButtonText(CAPTURE_LABEL.TAKE_PICTURE);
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
    showPicture(picked.uri);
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

  const takePicture = async () => {
    const camera = cameraRef.current;
    if (!camera) {
      // No preview to take it from: say so rather than leave "Processing Image" up.
      setLoading(false);
      showAlert('The picture could not be taken', 'The camera is not ready. Please try again.');
      return;
    }
    const photo = await camera.takePictureAsync(captureOptions(isYaaTen));
    if (!photo) throw new Error('The camera handed back no picture');
    const upright = await rotateImage(await keepCapture(photo.uri));
    const prepared = await scaleDown(await cropAndPNG(upright, isYaaTen), 'png');
    // The address the screens pass on: in the browser a short blob: address, never a data URI.
    const picture = await keepCapture(prepared.uri);
    await Image.prefetch(picture).catch(() => false);
    rememberOwnPicture(picture, 'image/png');
    showPicture(picture);
  };

  return {
    cameraActive,
    buttonText,
    loading,
    uri,
    cameraRef,
    cameraFormat,
    actionSheetRef,
    showActionSheet,
    takePicture,
    handleActionSheetPress,
    setCameraActive,
    setButtonText,
    setLoading,
    setUri,
    enableCamera,
  };
}
