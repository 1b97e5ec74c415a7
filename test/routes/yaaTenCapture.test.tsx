import { act, fireEvent, screen } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Instructions from '@/screens/uploadYaaTen/instructions';
import UploadFront1 from '@/screens/uploadYaaTen/uploadFront1';
import UploadFront2 from '@/screens/uploadYaaTen/uploadFront2';
import UploadSide from '@/screens/uploadYaaTen/uploadSide';
import UploadTiltedLeft from '@/screens/uploadYaaTen/uploadTiltedLeft';
import UploadTiltedRight from '@/screens/uploadYaaTen/uploadTiltedRight';
import { SELFIE_PLACEHOLDER } from '@/constants/pictures';
import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import * as pictureUpload from '@/data/pictureUpload';
import * as yaaTenCards from '@/data/yaaTenCards';
import * as alert from '@/services/alert';
import { mixpanel } from '@/services/analytics';
import * as frontCamera from '@/services/frontCamera';

import { eventually } from '../eventually';
import { serviceClient, signInAsNewUser } from '../localBackend';
import { writeTestPng } from '../pictures';

const track = jest.spyOn(mixpanel, 'track').mockImplementation(() => {});
const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
const takePictureAsync = jest.spyOn(CameraView.prototype, 'takePictureAsync');
const createRow = jest.spyOn(yaaTenCards, 'createYaaTenRow');
const upload = jest.spyOn(pictureUpload, 'uploadYaaTenImageToSupabase');

// The submission screen is not under test here: a stand-in shows what it was given.
function Analyze() {
  return <Text>analyze {JSON.stringify(useLocalSearchParams())}</Text>;
}

const routes = {
  'uploadYaaTen/instructions': Instructions,
  'uploadYaaTen/uploadFront1': UploadFront1,
  'uploadYaaTen/uploadTiltedLeft': UploadTiltedLeft,
  'uploadYaaTen/uploadTiltedRight': UploadTiltedRight,
  'uploadYaaTen/uploadFront2': UploadFront2,
  'uploadYaaTen/uploadSide': UploadSide,
  'uploadYaaTen/analyze': Analyze,
};

async function openAt(initialUrl: string) {
  const app = renderRouter(routes, { initialUrl });
  await act(async () => {});
  return app;
}

const press = (text: string) => fireEvent.press(screen.getByText(text));

async function capture() {
  press('Take a selfie');
  // 10/10 selfies come from the camera only.
  expect(screen.queryByText('Choose existing image')).toBeNull();
  await act(async () => fireEvent.press(screen.getAllByText('Take a selfie')[1]));
  takePictureAsync.mockImplementationOnce(async () => {
    const uri = writeTestPng(120, 200);
    return { uri, width: 120, height: 200, format: 'png' };
  });
  await act(async () => press('Take Picture'));
  expect(await screen.findByText('Continue')).toBeTruthy();
  return screen.getByLabelText('Your selfie').props.source[0].uri as string;
}

const admin = serviceClient();
let userId: string;
beforeAll(async () => {
  ({ userId } = await signInAsNewUser());
});
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

it('the instructions lead to the first step', async () => {
  const app = await openAt('/uploadYaaTen/instructions');
  for (const text of ['Bad Photos', 'Good Photos', 'Too far away', 'No editing - raw image'])
    expect(screen.getByText(text)).toBeTruthy();
  press('Continue');
  expect(await screen.findByText('Upload a front selfie')).toBeTruthy();
  expect(screen.getByText('1 / 5')).toBeTruthy();
  expect(app.getPathname()).toBe('/uploadYaaTen/uploadFront1');
});

it('five steps, one row, five objects in its folder, every picture carried to the submission', async () => {
  const app = await openAt('/uploadYaaTen/uploadFront1');
  const steps = [
    ['Upload a front selfie', '1 / 5', SELFIE_PLACEHOLDER.FRONT, TRACKED_EVENTS.YAA_FRONT1_UPLOADED],
    ['Upload angled selfie', '2 / 5', SELFIE_PLACEHOLDER.TILTED_RIGHT, TRACKED_EVENTS.YAA_TILT_LEFT_UPLOADED],
    ['Upload angled selfie', '3 / 5', SELFIE_PLACEHOLDER.TILTED_LEFT, TRACKED_EVENTS.YAA_TILT_RIGHT_UPLOADED],
    ['Upload a front selfie', '4 / 5', SELFIE_PLACEHOLDER.FRONT, TRACKED_EVENTS.YAA_FRONT2_UPLOADED],
    ['Upload a side selfie', '5 / 5', SELFIE_PLACEHOLDER.SIDE, TRACKED_EVENTS.YAA_SIDE_UPLOADED],
  ] as const;
  const pictures: string[] = [];
  for (const [title, counter, example, event] of steps) {
    expect(await screen.findByText(counter)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByLabelText('Example selfie').props.source[0].uri).toBe(example);
    pictures.push(await capture());
    // A second press while the first one's work runs is no second step.
    press('Continue');
    press('Continue');
    expect(screen.getByText('Processing Image')).toBeTruthy();
    await eventually(() => expect(track).toHaveBeenCalledWith(event));
  }
  expect(await screen.findByText(/^analyze/)).toBeTruthy();
  expect(createRow).toHaveBeenCalledTimes(1);
  expect(upload).toHaveBeenCalledTimes(5);

  const { data: rows } = await admin.from('yaa_ten_cards').select('*').eq('user_id', userId);
  expect(rows).toHaveLength(1);
  const id = rows![0].yaa_ten_card_id as string;
  expect(rows![0].generation_status).toBe('PENDING');
  for (const name of ['front', 'tiltedLeft', 'tiltedRight', 'front2', 'side']) {
    const { data } = await admin.storage.from('yaa_ten_image').download(`${userId}/${id}/${name}.png`);
    expect(data?.type).toBe('image/png');
  }
  const [frontURI, tiltedURI, tiltedRightURI, front2URI, sideURI] = pictures;
  expect(app.getPathname()).toBe('/uploadYaaTen/analyze');
  expect(app.getSearchParams()).toEqual({
    frontURI,
    tiltedURI,
    tiltedRightURI,
    front2URI,
    sideURI,
    yaa_ten_card_id: id,
  });
});

it('a failed upload takes the modal away, says so and keeps the picture for another try', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await openAt('/uploadYaaTen/uploadFront1');
  await capture();
  upload.mockRejectedValueOnce(new Error('Could not upload scan image to supabase: offline'));
  await act(async () => press('Continue'));
  await eventually(() => expect(screen.queryByText('Processing Image')).toBeNull());
  expect(showAlert).toHaveBeenCalledWith(
    'Your picture could not be saved',
    'Please check your connection and try again.',
  );
  expect(screen.getByText('Continue')).toBeTruthy();
  expect(screen.getByText('1 / 5')).toBeTruthy();
  expect(track).not.toHaveBeenCalledWith(TRACKED_EVENTS.YAA_FRONT1_UPLOADED);
});

describe('the camera', () => {
  const key = '0b5c1a52-3f0e-4d8c-9a41-6f3c2e1d7b90';
  const hasFrontCamera = jest.spyOn(frontCamera, 'hasFrontCamera');

  it.each([
    '/uploadYaaTen/uploadFront1',
    `/uploadYaaTen/uploadSide?frontURI=f&tiltedURI=t&tiltedRightURI=r&front2URI=g&yaa_ten_card_id=${key}`,
  ])('none facing the user: %s raises "Cannot define camera"', async (url) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    hasFrontCamera.mockResolvedValueOnce(false);
    await expect(openAt(url)).rejects.toThrow('Cannot define camera');
    expect(createRow).not.toHaveBeenCalled();
  });

  it('a check that cannot answer leaves the step as it is', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    hasFrontCamera.mockRejectedValueOnce(new Error('enumerateDevices failed'));
    await openAt('/uploadYaaTen/uploadFront1');
    expect(screen.getByText('1 / 5')).toBeTruthy();
    expect(screen.getByText('Take a selfie')).toBeTruthy();
  });

  it("the preview asks for 2160p and, once ready, the largest photo of the window's shape", async () => {
    await openAt('/uploadYaaTen/uploadFront1');
    press('Take a selfie');
    await act(async () => fireEvent.press(screen.getAllByText('Take a selfie')[1]));
    const preview = () => screen.getByLabelText('Camera preview');
    expect(preview().props).toMatchObject({
      facing: 'front',
      mode: 'picture',
      ratio: '16:9',
      videoQuality: '2160p',
    });
    expect(preview().props.pictureSize).toBeUndefined();
    await act(async () => preview().props.onCameraReady());
    expect(preview().props.pictureSize).toBe('4000x2250');
  });
});

describe('refused parameters', () => {
  const key = '0b5c1a52-3f0e-4d8c-9a41-6f3c2e1d7b90';
  it.each([
    ['/uploadYaaTen/uploadTiltedLeft?frontURI=f', 'variables not passed correctly!'],
    [`/uploadYaaTen/uploadTiltedRight?frontURI=f&yaa_ten_card_id=${key}`, 'front URI image not defined!'],
    [
      `/uploadYaaTen/uploadSide?frontURI=f&tiltedURI=t&tiltedRightURI=r&yaa_ten_card_id=${key}`,
      'front URI image not defined!',
    ],
    [
      '/uploadYaaTen/uploadTiltedLeft?frontURI=f&yaa_ten_card_id=..%2Fother',
      'yaa_ten_card_id is not a valid key',
    ],
  ])('%s', async (url, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(openAt(url)).rejects.toThrow(message);
  });
});
