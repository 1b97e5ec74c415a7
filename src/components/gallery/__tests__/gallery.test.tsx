import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { State, type PinchGesture, type TapGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Carousel } from 'react-native-reanimated-carousel';

import { ProgressSection } from '@/components/routine/ProgressSection';
import type { FaceScanRow, ProgressPicture, ScanWithImages } from '@/data/types';
import { allProgressPicsAtom, latestFaceScanAtom, latestScanAtom } from '@/state/atoms';
import { appStore } from '@/state/store';

import { groupArray } from '@/screens/uploadDailyPic/viewAllPics';
import { faceScan as fixtureFaceScan } from '../../../../test/faceScans';
import { serviceClient, storedScan } from '../../../../test/localBackend';
import { renderWithProviders } from '../../../../test/render';
import { capsuleFigures, LatestScanCapsule, NO_SCAN_TEXT } from '../LatestScanCapsule';
import { ViewSingleImageModal } from '../ViewSingleImageModal';
import { clampPan } from '../ZoomableImage';

const scan = { scan_id: 'scan-1', image_url: 'http://pictures.test/front.png' } as ScanWithImages;
const faceScan = (overall: number, potential: number) => ({ overall, potential }) as FaceScanRow;
const picture = (id: string): ProgressPicture => ({
  daily_check_id: id,
  user_id: 'u',
  corresponding_day: '2024-03-05',
  progress_picture_path: `u/${id}/picture.png`,
  created_at: '2024-03-05T10:00:00Z',
  image_url: `http://pictures.test/${id}.png`,
});

afterEach(() => jest.restoreAllMocks());

describe('latest-scan capsule', () => {
  it.each([
    ['no scan', null, faceScan(72, 85)],
    ['a scan without its face scan', scan, null],
  ])('%s: the invitation, which leads back to the scan tab', (_, latest, face) => {
    appStore.set(latestScanAtom, latest);
    appStore.set(latestFaceScanAtom, face);
    const dismissTo = jest.spyOn(router, 'dismissTo').mockImplementation(() => {});
    renderWithProviders(<LatestScanCapsule />);
    fireEvent.press(screen.getByText(NO_SCAN_TEXT));
    expect(dismissTo).toHaveBeenCalledWith('/home/scan');
  });

  it('a scan: its scores and gain, and a press opens its results', () => {
    appStore.set(latestScanAtom, scan);
    appStore.set(latestFaceScanAtom, faceScan(72, 85));
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    renderWithProviders(<LatestScanCapsule />);
    expect(screen.getByText('72')).toBeTruthy();
    expect(screen.getByText('85')).toBeTruthy();
    expect(screen.getByText('+13')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Latest scan results' }));
    expect(push).toHaveBeenCalledWith({ pathname: '/results', params: { scan_id: 'scan-1' } });
  });

  it.each([
    [72, 85, { gainText: '+13', overallWidth: 72, gainStart: 72, gainWidth: 13 }],
    [72.4, 85, { gainText: '+12.6', overallWidth: 72, gainStart: 72.4 }],
    [0, 40, { gainText: '+40', overallWidth: 0, gainStart: 0, gainWidth: 40 }],
    // Potential below overall: no negative gain and no negative segment.
    [80, 75, { gainText: '+0', overallWidth: 80, gainStart: 80, gainWidth: 0 }],
    [98, 130, { overallWidth: 98, gainStart: 98, gainWidth: 2 }],
  ])('overall %d, potential %d', (overall, potential, expected) => {
    const figures = capsuleFigures(overall, potential);
    expect(figures).toMatchObject(expected);
    if (overall === 72.4) expect(figures.gainWidth).toBeCloseTo(12.6);
  });
});

describe('progress box', () => {
  it.each([
    ['no list', null],
    ['an empty list', []],
  ])('%s: the emoji', (_, list) => {
    appStore.set(allProgressPicsAtom, list);
    renderWithProviders(<ProgressSection />);
    expect(screen.getByText('😎')).toBeTruthy();
    expect(screen.queryByTestId('progress-box-picture')).toBeNull();
  });

  it('shows the newest picture and follows a new one', async () => {
    appStore.set(allProgressPicsAtom, [picture('b'), picture('a')]);
    renderWithProviders(<ProgressSection />);
    const uri = () => screen.getByTestId('progress-box-picture').props.source[0].uri;
    expect(uri()).toBe('http://pictures.test/b.png');
    await act(async () => appStore.set(allProgressPicsAtom, (list) => [picture('c'), ...(list ?? [])]));
    expect(uri()).toBe('http://pictures.test/c.png');
  });

  it('"View" opens the gallery', () => {
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    renderWithProviders(<ProgressSection />);
    fireEvent.press(screen.getByRole('button', { name: 'View' }));
    expect(push).toHaveBeenCalledWith('/uploadDailyPic/viewAllPics');
  });
});

it.each([
  [[], []],
  [[1], [[1]]],
  [
    [1, 2, 3],
    [[1, 2], [3]],
  ],
  [
    [1, 2, 3, 4],
    [
      [1, 2],
      [3, 4],
    ],
  ],
])('groupArray(%j, 2) is %j', (list, rows) => expect(groupArray(list, 2)).toEqual(rows));

describe('picture viewer', () => {
  // Under Jest the picture's own move and zoom (shared values) cannot be read back; the browser tests
  // drag a zoomed picture. Here: whether the pager turns, which follows the zoom.
  const swipeOn = () => screen.UNSAFE_getByType(Carousel).props.scrollEnabled;
  const pinchTo = (scale: number) =>
    // The pinch tells the screen of its end in a microtask, as it does from the UI thread.
    act(async () =>
      fireGestureHandler<PinchGesture>(getByGestureTestId('viewer-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        { state: State.ACTIVE, scale },
        { state: State.END, scale },
      ]),
    );

  it.each([
    ['a page change', () => act(() => screen.UNSAFE_getByType(Carousel).props.onSnapToItem(1))],
    [
      'a double tap',
      () =>
        act(async () =>
          fireGestureHandler<TapGesture>(getByGestureTestId('viewer-double-tap'), [
            { state: State.BEGAN },
            { state: State.ACTIVE },
            { state: State.END },
          ]),
        ),
    ],
  ])('zoomed in, the pager stands still until %s makes the picture whole', async (_, unzoom) => {
    appStore.set(allProgressPicsAtom, [picture('b'), picture('a')]);
    renderWithProviders(<ViewSingleImageModal visible setVisible={() => {}} imageIndex={0} />);
    expect(swipeOn()).toBe(true);
    await pinchTo(2.5);
    expect(swipeOn()).toBe(false);
    await unzoom();
    expect(swipeOn()).toBe(true);
  });

  it('a pinch that ends about whole leaves the pager free', async () => {
    appStore.set(allProgressPicsAtom, [picture('b'), picture('a')]);
    renderWithProviders(<ViewSingleImageModal visible setVisible={() => {}} imageIndex={0} />);
    await pinchTo(1.005);
    expect(swipeOn()).toBe(true);
  });

  it.each([
    [1, 100, 400, 0],
    [2, 100, 400, 100],
    [2, 500, 400, 200],
    [3, -900, 400, -400],
    [0.5, 30, 400, 0],
  ])('at zoom %d a move of %d along %d stays at %d', (scale, value, size, expected) => {
    expect(clampPan(value, scale, size)).toBe(expected);
  });
});

describe('latest-scan capsule where nothing loaded the latest scan', () => {
  it('reads the latest finished scan itself and shows it', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { scanId } = await storedScan();
    const admin = serviceClient();
    await admin.from('scans').update({ scan_status: 'COMPLETE', scan_progress: 100 }).eq('scan_id', scanId);
    await admin.from('face_scans').insert(fixtureFaceScan({ scan_id: scanId, overall: 64, potential: 81 }));
    appStore.set(latestScanAtom, null);
    appStore.set(latestFaceScanAtom, null);
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    renderWithProviders(<LatestScanCapsule />);
    expect(await screen.findByText('64', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('+17')).toBeTruthy();
    expect(screen.queryByText(NO_SCAN_TEXT)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Latest scan results' }));
    expect(push).toHaveBeenCalledWith({ pathname: '/results', params: { scan_id: scanId } });
  });
});
