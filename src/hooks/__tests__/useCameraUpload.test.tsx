import { act, renderHook } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import { fileURLToPath, pathToFileURL } from 'url';
import { Camera, CameraView } from 'expo-camera';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { ownPictureType } from '@/lib/ownPictures';
import { cropAndPNG, rotateImage } from '@/lib/pictureSteps';
import * as alert from '@/services/alert';

import { readTestPng, savedPictures, writeTestPng, writeTestPngFile } from '../../../test/pictures';
import { useCameraUpload } from '../useCameraUpload';

const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
const takePictureAsync = jest.spyOn(CameraView.prototype, 'takePictureAsync');
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);
const refused = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as never;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** The hook with a camera view mounted, as the screens mount one while the preview is on. */
function renderCamera(isYaaTen: boolean) {
  const hook = renderHook(() => useCameraUpload(isYaaTen));
  hook.result.current.cameraRef.current = new CameraView({});
  return hook;
}

const cameraHandsBack = (uri: string, width: number, height: number) =>
  takePictureAsync.mockResolvedValueOnce({ uri, width, height, format: 'png' });

describe('picture steps', () => {
  it('saves an upright capture as PNG at 0.6 without turning it', async () => {
    const picture = await rotateImage(writeTestPng(300, 400));
    expect(readTestPng(picture.uri)).toEqual({ width: 300, height: 400, firstRow: 0 });
    expect(picture).toMatchObject({ width: 300, height: 400 });
    expect(savedPictures.get(picture.uri)).toEqual({ format: 'png', compress: 0.6 });
  });

  it('turns by what it is asked to', async () => {
    const picture = await rotateImage(writeTestPng(300, 400), 90);
    expect(picture).toMatchObject({ width: 400, height: 300 });
  });

  it.each([
    // width, height → kept size, first source row, saved at
    [300, 400, 300, 390, 5, 1],
    [120, 160, 120, 156, 2, 1],
    [300, 390, 300, 390, 0, 1],
    [300, 389, 300, 389, 0, undefined],
    [400, 300, 400, 300, 0, undefined],
  ])('10/10 mode: %i × %i becomes %i × %i from row %i', async (w, h, width, height, firstRow, compress) => {
    const source = { uri: writeTestPng(w, h), width: w, height: h };
    const picture = await cropAndPNG(source, true);
    expect(readTestPng(picture.uri)).toEqual({ width, height, firstRow });
    expect(picture).toMatchObject({ width, height });
    if (compress === undefined) expect(picture).toBe(source);
    else expect(savedPictures.get(picture.uri)).toEqual({ format: 'png', compress });
  });

  it('face-scan mode never crops', async () => {
    const source = { uri: writeTestPng(300, 400), width: 300, height: 400 };
    expect(await cropAndPNG(source, false)).toBe(source);
    expect(manipulate).not.toHaveBeenCalled();
  });
});

describe('camera permission', () => {
  it.each([false, true])('refused (10/10 mode %p): the alert, and nothing else changes', async (isYaaTen) => {
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValueOnce(refused);
    const { result } = renderHook(() => useCameraUpload(isYaaTen));
    const label = result.current.buttonText;
    await act(() => result.current.handleActionSheetPress(0));
    expect(showAlert).toHaveBeenCalledWith('You must enable camera access to take a selfie!');
    expect(result.current).toMatchObject({ cameraActive: false, buttonText: label, uri: null });
  });

  it('granted: the preview goes on with "Take Picture" and any picture is dropped', async () => {
    const { result } = renderCamera(false);
    expect(result.current.buttonText).toBe('Upload or take a selfie');
    await act(() => result.current.enableCamera());
    await act(() => result.current.takePicture());
    expect(result.current.uri).not.toBeNull();
    await act(() => result.current.enableCamera());
    expect(result.current).toMatchObject({ cameraActive: true, buttonText: 'Take Picture', uri: null });
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('camera format', () => {
  const listSizes = jest.spyOn(CameraView.prototype, 'getAvailablePictureSizesAsync');
  const IOS_PRESETS = ['Photo', 'High', 'Medium', 'Low', '3840x2160', '1920x1080', '1280x720', '640x480'];

  it.each([
    // what the camera lists → the size asked for (the test window is 750 × 1334, near 16:9)
    ['a phone: the largest of the 16:9 sizes, not the largest of all', undefined, '4000x2250'],
    ['named presets are passed over', IOS_PRESETS, '3840x2160'],
    ['no size of that shape: the largest there is', ['4000x3000', '640x480'], '4000x3000'],
    ['no size at all: the camera default', [], undefined],
    ['a camera that cannot list its sizes: the camera default', new Error('not ready'), undefined],
  ])('%s', async (_, listed, chosen) => {
    if (listed instanceof Error) listSizes.mockRejectedValueOnce(listed);
    else if (listed) listSizes.mockResolvedValueOnce(listed);
    const { result } = renderCamera(true);
    expect(result.current.cameraFormat).toMatchObject({ ratio: '16:9', videoQuality: '2160p' });
    expect(result.current.cameraFormat.pictureSize).toBeUndefined();
    await act(async () => result.current.cameraFormat.onCameraReady());
    expect(result.current.cameraFormat.pictureSize).toBe(chosen);
  });
});

describe('takePicture', () => {
  it.each([
    [false, 120, 160, 0, 'speed'],
    [true, 120, 156, 2, 'quality'],
  ])('10/10 mode %p: a %i × %i PNG from row %i, asked for %s', async (isYaaTen, width, height, firstRow) => {
    const { result } = renderCamera(isYaaTen);
    expect(result.current.buttonText).toBe(isYaaTen ? 'Take a selfie' : 'Upload or take a selfie');
    await act(() => result.current.enableCamera());
    await act(() => result.current.takePicture());

    const { uri } = result.current;
    expect(result.current).toMatchObject({ cameraActive: false, loading: false, buttonText: 'Continue' });
    expect(readTestPng(uri!)).toEqual({ width, height, firstRow });
    expect(ownPictureType(uri!)).toBe('image/png');
    expect(takePictureAsync).toHaveBeenCalledWith(
      expect.objectContaining({ shutterSound: false, quality: isYaaTen ? 1 : expect.any(Number) }),
    );
    if (!isYaaTen) expect(takePictureAsync.mock.calls[0][0]!.quality).toBeLessThan(1);
  });

  it('gives a bare camera path its file:// prefix before the picture steps read it', async () => {
    cameraHandsBack(writeTestPngFile(300, 400), 300, 400);
    const { result } = renderCamera(false);
    await act(() => result.current.takePicture());
    expect(result.current.uri).toMatch(/^file:\/\//);
    expect(readTestPng(result.current.uri!)).toMatchObject({ width: 300, height: 400 });
  });

  it('without a camera view closes "Processing Image" and says the picture could not be taken', async () => {
    const { result } = renderHook(() => useCameraUpload(false));
    await act(() => result.current.takePicture());
    expect(takePictureAsync).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({
      uri: null,
      loading: false,
      buttonText: 'Upload or take a selfie',
    });
    expect(showAlert).toHaveBeenCalledWith(
      'The picture could not be taken',
      'The camera is not ready. Please try again.',
    );
  });

  // Thin pictures: long enough to be scaled, small enough for the stand-in's pixel work.
  it('scales a capture down so its longer side is 4096, as PNG', async () => {
    cameraHandsBack(writeTestPng(8192, 64), 8192, 64);
    const { result } = renderCamera(false);
    await act(() => result.current.takePicture());
    expect(readTestPng(result.current.uri!)).toMatchObject({ width: 4096, height: 32 });
    expect(savedPictures.get(result.current.uri!)).toEqual({ format: 'png', compress: 1 });
    expect(ownPictureType(result.current.uri!)).toBe('image/png');
  });

  it('a failing picture step goes to the error handler, is said, and leaves the camera on', async () => {
    manipulate.mockImplementationOnce(() => {
      throw new Error('no memory');
    });
    const onError = jest.fn();
    const { result } = renderCamera(false);
    await act(() => result.current.enableCamera());
    await act(() => result.current.takePicture(onError));
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'no memory' }));
    expect(showAlert).toHaveBeenCalledWith('The picture could not be taken', 'Please try again.');
    expect(result.current).toMatchObject({
      loading: false,
      uri: null,
      cameraActive: true,
      buttonText: 'Take Picture',
    });
  });
});

describe('photo library', () => {
  const pick = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
    launchLibrary.mockResolvedValueOnce({
      canceled: false,
      assets: [{ width: 10, height: 10, ...asset } as ImagePicker.ImagePickerAsset],
    });

  const openLibrary = async () => {
    const hook = renderHook(() => useCameraUpload(false));
    await act(() => hook.result.current.enableCamera());
    await act(() => hook.result.current.handleActionSheetPress(1));
    expect(launchLibrary).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
    return hook.result;
  };

  // The stand-in manipulator decodes PNG bytes whatever the file is called, as the phone's decodes HEIC.
  const pictureFile = (name: string, bytes?: Buffer) => {
    const file = path.join(path.dirname(writeTestPngFile(1, 1)), name);
    fs.writeFileSync(file, bytes ?? fs.readFileSync(writeTestPngFile(30, 40)));
    return pathToFileURL(file).href;
  };

  it.each([
    ['by its name', (uri: string) => ({ uri, fileName: 'IMG_0042.PNG' }), 'a.png', 'image/png'],
    ['by its type', (uri: string) => ({ uri, mimeType: 'image/jpeg' }), 'b', 'image/jpeg'],
    ['as a bare path', (uri: string) => ({ uri: fileURLToPath(uri) }), 'c.jpg', 'image/jpeg'],
  ])('a PNG or JPEG pick %s that decodes and fits is used as picked', async (_case, asset, name, type) => {
    const picked = pictureFile(`${Date.now()}-${name}`);
    pick(asset(picked));
    const result = await openLibrary();
    expect(result.current).toMatchObject({
      uri: picked,
      buttonText: 'Continue',
      cameraActive: false,
      loading: false,
    });
    expect(ownPictureType(picked)).toBe(type);
    expect(manipulate).toHaveBeenCalledWith(picked);
    expect(savedPictures.has(picked)).toBe(false);
  });

  it.each([
    ['a PNG', 'image/png', 'png', 1],
    ['a JPEG', 'image/jpeg', 'jpeg', 0.9],
  ])(
    '%s pick of 96 × 8192 is scaled down to 48 × 4096 in its own format',
    async (_c, mimeType, format, compress) => {
      const picked = pictureFile(`${Date.now()}-big`, fs.readFileSync(writeTestPngFile(96, 8192)));
      pick({ uri: picked, mimeType });
      const result = await openLibrary();
      const shown = result.current.uri!;
      expect(shown).not.toBe(picked);
      expect(readTestPng(shown)).toMatchObject({ width: 48, height: 4096 });
      expect(savedPictures.get(shown)).toEqual({ format, compress });
      expect(ownPictureType(shown)).toBe(mimeType);
    },
  );

  it.each([
    ['a text file named .png', 'notes.png', Buffer.from('not a picture at all'), 'image/png'],
    ['an empty file', 'empty.png', Buffer.alloc(0), 'image/png'],
    ['a cut-off JPEG', 'cut.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
  ])('%s is refused when picked', async (_case, name, bytes, mimeType) => {
    const picked = pictureFile(`${Date.now()}-${name}`, bytes);
    pick({ uri: picked, mimeType });
    const result = await openLibrary();
    expect(showAlert).toHaveBeenCalledWith(
      'This picture cannot be used',
      'Choose another picture or take a selfie.',
    );
    expect(result.current).toMatchObject({ uri: null, cameraActive: true });
    expect(() => ownPictureType(picked)).toThrow();
  });

  it.each([
    ['HEIC by its type', (uri: string) => ({ uri, mimeType: 'image/heic' }), 'photo.heic'],
    ['WebP by its name', (uri: string) => ({ uri }), 'photo.webp'],
    ['of no known type', (uri: string) => ({ uri }), 'photo'],
  ])('a pick %s is converted to JPEG when picked', async (_case, asset, name) => {
    const picked = pictureFile(`${Date.now()}-${name}`);
    pick(asset(picked));
    const result = await openLibrary();
    const shown = result.current.uri!;
    expect(manipulate).toHaveBeenCalledWith(picked);
    expect(shown).not.toBe(picked);
    expect(savedPictures.get(shown)).toEqual({ format: 'jpeg', compress: 0.9 });
    expect(readTestPng(shown)).toMatchObject({ width: 30, height: 40 });
    expect(ownPictureType(shown)).toBe('image/jpeg');
    expect(() => ownPictureType(picked)).toThrow();
    expect(result.current.buttonText).toBe('Continue');
  });

  it('a pick that cannot be decoded is refused at once', async () => {
    const picked = pictureFile(`${Date.now()}-broken.heic`, Buffer.from('not a picture'));
    pick({ uri: picked, mimeType: 'image/heic' });
    const result = await openLibrary();
    expect(showAlert).toHaveBeenCalledWith(
      'This picture cannot be used',
      'Choose another picture or take a selfie.',
    );
    expect(result.current).toMatchObject({ uri: null, cameraActive: true });
    expect(() => ownPictureType(picked)).toThrow();
  });

  it('a cancelled library changes nothing', async () => {
    const { result } = renderHook(() => useCameraUpload(false));
    await act(() => result.current.handleActionSheetPress(1));
    expect(launchLibrary).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ uri: null, buttonText: 'Upload or take a selfie' });
  });

  it.each([
    [true, 1],
    [true, 2],
    [false, 2],
  ])('10/10 mode %p: index %i does nothing', async (isYaaTen, index) => {
    const { result } = renderHook(() => useCameraUpload(isYaaTen));
    const before = result.current;
    await act(() => result.current.handleActionSheetPress(index));
    expect(launchLibrary).not.toHaveBeenCalled();
    expect(Camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({
      uri: before.uri,
      buttonText: before.buttonText,
      cameraActive: false,
    });
  });
});

describe('the course of a capture', () => {
  type Hook = ReturnType<typeof renderCamera>['result'];
  const failingWork = () => Promise.reject(new Error('offline'));
  const steps: Record<string, (result: Hook) => Promise<unknown>> = {
    grant: (result) => result.current.enableCamera(),
    refuse: (result) => {
      jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValueOnce(refused);
      return result.current.enableCamera();
    },
    shoot: (result) => result.current.takePicture(),
    'shoot, failing': (result) => {
      takePictureAsync.mockRejectedValueOnce(new Error('Camera is closed'));
      return result.current.takePicture();
    },
    pick: (result) => {
      launchLibrary.mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: writeTestPng(30, 40), width: 30, height: 40, mimeType: 'image/png' }],
      });
      return result.current.handleActionSheetPress(1);
    },
    'pick, cancelled': (result) => {
      launchLibrary.mockResolvedValueOnce({ canceled: true, assets: null });
      return result.current.handleActionSheetPress(1);
    },
    'go on, failing': (result) => result.current.continueWith(failingWork, () => {}),
    'go on': (result) =>
      result.current.continueWith(
        async () => () => result.current.reset(),
        () => {},
      ),
  };
  const IDLE = { cameraActive: false, buttonText: 'Upload or take a selfie', uri: null };
  const CAMERA = { cameraActive: true, buttonText: 'Take Picture', uri: null };
  const PICTURE = { cameraActive: false, buttonText: 'Continue', uri: expect.any(String) };

  it.each<[string, (keyof typeof steps)[], object]>([
    ['a refused permission keeps the example', ['refuse'], IDLE],
    ['a refused permission keeps a taken picture', ['grant', 'shoot', 'refuse'], PICTURE],
    ['a failed capture keeps the camera on for another try', ['grant', 'shoot, failing'], CAMERA],
    ['a retake drops the picture for the live preview', ['grant', 'shoot', 'grant'], CAMERA],
    ['a second capture after a retake', ['grant', 'shoot', 'grant', 'shoot'], PICTURE],
    ['a pick with the camera on shows the picture', ['grant', 'pick'], PICTURE],
    ['a cancelled pick keeps the picture', ['grant', 'shoot', 'pick, cancelled'], PICTURE],
    ['a cancelled pick keeps the camera on', ['grant', 'pick, cancelled'], CAMERA],
    ['a failed "Continue" keeps the picture', ['grant', 'shoot', 'go on, failing'], PICTURE],
    ['a saved picture starts the capture again', ['pick', 'go on'], IDLE],
    ['"Continue" without a picture does nothing', ['go on'], IDLE],
  ])('%s', async (_case, course, expected) => {
    const { result } = renderCamera(false);
    for (const step of course) await act(() => steps[step](result));
    expect(result.current).toMatchObject({ ...expected, loading: false });
  });

  it('"Continue" work runs under "Processing Image", one press at a time, then moves on', async () => {
    const { result } = renderCamera(false);
    await act(() => result.current.enableCamera());
    await act(() => result.current.takePicture());
    const picture = result.current.uri;
    let finish: (then: () => void) => void = () => {};
    const moveOn = jest.fn();
    const work = jest.fn((_uri: string) => new Promise<() => void>((resolve) => (finish = resolve)));
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = result.current.continueWith(work, () => {});
    });
    expect(result.current.loading).toBe(true);
    await act(() => result.current.continueWith(work, () => {}));
    expect(work).toHaveBeenCalledTimes(1);
    expect(work).toHaveBeenCalledWith(picture);
    await act(async () => {
      finish(moveOn);
      await first;
    });
    expect(moveOn).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ ...PICTURE, loading: false });
    // A press after the first one's work has ended is a step of its own.
    await act(async () => {
      first = result.current.continueWith(work, () => {});
    });
    expect(work).toHaveBeenCalledTimes(2);
    await act(async () => {
      finish(moveOn);
      await first;
    });
  });

  it('"Continue" work that is done at once shows no "Processing Image"; a failure goes to its handler', async () => {
    const { result } = renderCamera(false);
    await act(() => steps.pick(result));
    const onFailure = jest.fn();
    await act(() => result.current.continueWith(() => undefined, onFailure));
    expect(result.current.loading).toBe(false);
    expect(onFailure).not.toHaveBeenCalled();
    await act(() => result.current.continueWith(failingWork, onFailure));
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
    expect(result.current).toMatchObject({ ...PICTURE, loading: false });
  });
});
