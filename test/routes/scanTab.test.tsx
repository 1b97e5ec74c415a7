import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Carousel } from 'react-native-reanimated-carousel';

import * as dailyCheck from '@/data/dailyCheck';
import * as scans from '@/data/scans';
import type { ScanWithImages, YaaTenRow } from '@/data/types';
import * as loggerModule from '@/lib/logger';
import { scanEntriesAtom, yaaTenEntriesAtom } from '@/state/atoms';
import { initialScanEntries, initialYaaTenEntries } from '@/model/cards';
import { appStore } from '@/state/store';

import Home from '@/screens/home/scan/index';
import { fakeAppState, fakeChannels } from '../fakeLiveUpdates';
import { renderWithProviders } from '../render';
import { dotColours, generation, stubYaaTenRead } from '../yaaTenFeed';

const scan = (id: string, status: 'COMPLETE' | 'IN_PROGRESS'): ScanWithImages => ({
  scan_id: id,
  user_id: 'u',
  type: 'face',
  scan_status: status,
  scan_progress: 40,
  created_at: '2024-03-05T10:00:00+00:00',
  images: [],
  image_url: `http://pictures.test/${id}.png`,
});
let readScans: jest.SpyInstance;
let readYaaTen: jest.SpyInstance;
let checked: jest.SpyInstance;
let logError: jest.SpyInstance;

function arrange({
  scanRows = [] as ScanWithImages[] | Error,
  yaaTenRows = [] as YaaTenRow[] | Error,
  checkedToday = true,
} = {}) {
  readScans = jest.spyOn(scans, 'getScansFromDB').mockImplementation(async () => {
    if (scanRows instanceof Error) throw scanRows;
    return scanRows;
  });
  readYaaTen = stubYaaTenRead(yaaTenRows);
  checked = jest.spyOn(dailyCheck, 'isCheckedOnDay').mockResolvedValue(checkedToday);
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const settle = () => act(async () => {});
const hidden = { includeHiddenElements: true };
const carousel = (index: number) => screen.UNSAFE_getAllByType(Carousel)[index]!;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  logError = jest.spyOn(loggerModule.logger, 'error').mockImplementation(() => {});
  fakeChannels();
  fakeAppState();
  appStore.set(scanEntriesAtom, initialScanEntries);
  appStore.set(yaaTenEntriesAtom, initialYaaTenEntries);
  (SplashScreen.hideAsync as jest.Mock).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the scan tab', () => {
  it('hides the splash at 1000 ms and only then asks for today, opening the prompt without a check-in', async () => {
    arrange({ checkedToday: false });
    renderWithProviders(<Home />);
    await settle();
    wait(999);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    expect(checked).not.toHaveBeenCalled();
    expect(screen.queryByText('Take daily progress pic')).toBeNull();
    wait(1);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(checked).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/));
    await settle();
    expect(screen.getByText('Take daily progress pic')).toBeTruthy();
  });

  it.each([
    ['a check-in today', true],
    ['a failed check-in read', new Error('offline')],
  ])('opens no prompt with %s', async (_name, answer) => {
    arrange();
    if (answer instanceof Error) checked.mockRejectedValue(answer);
    renderWithProviders(<Home />);
    wait(1000);
    await settle();
    expect(screen.queryByText('Take daily progress pic')).toBeNull();
  });

  it('keeps skeleton and cover until 250 ms after the scan feed, then fades the cover for 750 ms', async () => {
    arrange();
    renderWithProviders(<Home />);
    expect(screen.getByTestId('feed-skeleton')).toBeTruthy();
    expect(screen.getByText('Facial analysis')).toBeTruthy();
    await settle();
    wait(249);
    expect(screen.getByTestId('feed-skeleton')).toBeTruthy();
    wait(1);
    expect(screen.queryByTestId('feed-skeleton')).toBeNull();
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    wait(749);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    wait(1);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  it('shows the initial feeds with three dots each for a user with neither scans nor generations', async () => {
    arrange();
    renderWithProviders(<Home />);
    await settle();
    wait(1000);
    expect(appStore.get(scanEntriesAtom)).toBe(initialScanEntries);
    expect(appStore.get(yaaTenEntriesAtom)).toBe(initialYaaTenEntries);
    expect(screen.getByText('Begin scan')).toBeTruthy();
    // Later pages and the segment beneath are drawn, only not on show.
    expect(screen.getByText('your completed scans will show up here', hidden)).toBeTruthy();
    expect(screen.queryByText('Find out')).toBeNull();
    expect(dotColours('scan')).toEqual(['#fff', '#87898B', '#87898B']);
    fireEvent.press(screen.getByRole('tab', { name: 'You as a 10' }));
    expect(screen.getByText('Find out')).toBeTruthy();
    expect(screen.queryByText('Begin scan')).toBeNull();
    expect(screen.getByText('your completed generations will show up here', hidden)).toBeTruthy();
    expect(dotColours('yaa-ten')).toEqual(['#fff', '#87898B', '#87898B']);
  });

  it('loads [begin, rows…, community] in each segment, and keeps each page and its dots across a switch', async () => {
    arrange({
      scanRows: [scan('s2', 'COMPLETE'), scan('s1', 'COMPLETE')],
      yaaTenRows: [generation('g1')],
    });
    renderWithProviders(<Home />);
    await settle();
    wait(1000);
    expect(appStore.get(scanEntriesAtom).map((card) => card.cardType)).toEqual([
      'upload',
      'scan',
      'scan',
      'discord',
    ]);
    expect(appStore.get(yaaTenEntriesAtom).map((card) => card.cardType)).toEqual([
      'upload',
      'yaa ten data',
      'discord',
    ]);
    expect(dotColours('scan')).toHaveLength(4);

    act(() => carousel(0).props.onSnapToItem(2));
    expect(dotColours('scan')).toEqual(['#87898B', '#87898B', '#fff', '#87898B']);
    fireEvent.press(screen.getByRole('tab', { name: 'You as a 10' }));
    act(() => carousel(1).props.onSnapToItem(1));
    expect(dotColours('yaa-ten')).toEqual(['#87898B', '#fff', '#87898B']);
    fireEvent.press(screen.getByRole('tab', { name: 'Face scan' }));
    expect(dotColours('scan')).toEqual(['#87898B', '#87898B', '#fff', '#87898B']);
    expect(dotColours('yaa-ten')).toEqual(['#87898B', '#fff', '#87898B']);
    expect(carousel(0).props.defaultIndex).toBe(2);
  });

  it('says so under the cover when the scan feed fails, and its retry loads it', async () => {
    arrange({ scanRows: new Error('backend down') });
    renderWithProviders(<Home />);
    await settle();
    wait(2000);
    expect(logError).toHaveBeenCalled();
    expect(screen.getByTestId('feed-skeleton')).toBeTruthy();
    expect(screen.getByText('Your scans could not be loaded.')).toBeTruthy();

    readScans.mockResolvedValue([scan('s1', 'COMPLETE')]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText('Your scans could not be loaded.')).toBeNull();
    await settle();
    wait(1000);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(appStore.get(scanEntriesAtom)).toHaveLength(3);
    expect(readScans).toHaveBeenCalledTimes(2);
  });

  it('keeps the previous 10/10 feed when its read fails', async () => {
    const previous = [...initialYaaTenEntries];
    appStore.set(yaaTenEntriesAtom, previous);
    arrange({ yaaTenRows: new Error('backend down') });
    renderWithProviders(<Home />);
    await settle();
    wait(1000);
    expect(readYaaTen).toHaveBeenCalled();
    expect(appStore.get(yaaTenEntriesAtom)).toBe(previous);
  });
});
