import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { InProgressCard } from '@/components/cards/InProgressCard';
import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import * as routineSteps from '@/data/routineSteps';
import * as scans from '@/data/scans';
import type { FaceScanRow, RoutineStepRow, ScanRow, ScanWithImages } from '@/data/types';
import { convertDateFormat } from '@/lib/dates';
import { mixpanel } from '@/services/analytics';
import * as haptics from '@/services/haptics';
import { latestFaceScanAtom, latestScanAtom, scanEntriesAtom, stepListAtom } from '@/state/atoms';
import { Card, SCAN_CARD_TYPE, ScanCard, ScanWithImagesCard } from '@/model/cards';
import { appStore } from '@/state/store';

import { fakeAppState, fakeChannels } from '../../../test/fakeLiveUpdates';
import { renderWithProviders } from '../../../test/render';
import { barWidthFor } from '../useScanProgress';

const CREATED_AT = '2024-07-22T10:00:00+00:00';
const DATE_CAPTION = convertDateFormat(CREATED_AT); // "July 22nd"

const scanRow = (overrides: Partial<ScanRow> = {}): ScanRow => ({
  scan_id: 'scan-a',
  user_id: 'user-1',
  type: 'face',
  scan_status: 'IN_PROGRESS',
  scan_progress: 0,
  created_at: CREATED_AT,
  ...overrides,
});

const faceScan = { scan_id: 'scan-a', overall: 71, recs: [3, 1] } as FaceScanRow;
const latestScan = {
  ...scanRow({ scan_status: 'COMPLETE', scan_progress: 100 }),
  images: [],
  image_url: 'u',
};
const steps = [{ step_id: 'st1', step_type: 'Skincare' }] as RoutineStepRow[];

let realtime: ReturnType<typeof fakeChannels>;
let appState: ReturnType<typeof fakeAppState>;
let reread: jest.SpyInstance;
const readers = () => ({
  faceScan: jest.spyOn(scans, 'getSingleFaceScanFromDB').mockResolvedValue(faceScan),
  latest: jest.spyOn(scans, 'getSingleScansWithImageFromDB').mockResolvedValue(latestScan as ScanWithImages),
  steps: jest.spyOn(routineSteps, 'getTodayRoutineSteps').mockResolvedValue(steps),
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  realtime = fakeChannels();
  appState = fakeAppState();
  // The read once the channel is joined finds the row as the card was given it, unless a test says otherwise.
  reread = jest.spyOn(scans, 'getSingleScanFromDB').mockResolvedValue(undefined);
  appStore.set(latestScanAtom, null);
  appStore.set(latestFaceScanAtom, null);
  appStore.set(stepListAtom, null);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const mount = (row: ScanRow = scanRow()) =>
  renderWithProviders(<InProgressCard source="file:///front.png" item={row} />);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const fillWidth = () =>
  StyleSheet.flatten(screen.getByTestId('scan-progress-fill').props.style).width as number;
const percentShown = () => screen.getByText(/%$/).props.children as string;
/** Lets the re-read's and the refresh's promises settle. */
const settle = () => act(async () => {});
/** Mounts the card, lets its read after joining pass, then makes the next re-read find `row`. */
const mountThenRereadFinds = async (row: ScanRow) => {
  mount();
  await settle();
  reread.mockClear().mockResolvedValue(row);
};

describe('InProgressCard progress', () => {
  it.each([null, 0])('starts at 1%% with the fill at 1%% of the track when scan_progress is %p', (start) => {
    mount(scanRow({ scan_progress: start }));
    expect(percentShown()).toBe('1%');
    expect(fillWidth()).toBeCloseTo(barWidthFor(1));
    expect(screen.getByText('Generating your scan')).toBeTruthy();
  });

  it('creeps by 1 every 10 s and stops at 91', () => {
    mount(scanRow({ scan_progress: 40 }));
    expect(percentShown()).toBe('40%');
    wait(9999);
    expect(percentShown()).toBe('40%');
    wait(1);
    expect(percentShown()).toBe('41%');
    expect(fillWidth()).toBeCloseTo(barWidthFor(41));
    wait(900_000);
    expect(percentShown()).toBe('91%');
  });

  it('climbs from 1 to 91 after 900 s without updates and stays there', () => {
    mount();
    wait(900_000);
    expect(percentShown()).toBe('91%');
    wait(600_000);
    expect(percentShown()).toBe('91%');
  });

  it('takes a lower value from an update and creeps on from there', () => {
    mount();
    wait(300_000);
    expect(percentShown()).toBe('31%');
    realtime.channels[0].update(scanRow({ scan_progress: 12 }));
    expect(percentShown()).toBe('12%');
    expect(fillWidth()).toBeCloseTo(barWidthFor(12));
    wait(10_000);
    expect(percentShown()).toBe('13%');
  });

  it.each([null, 0])('shows an update whose scan_progress is %p as 1%%, never "null%%"', (value) => {
    mount(scanRow({ scan_progress: 30 }));
    realtime.channels[0].update(scanRow({ scan_progress: value }));
    expect(screen.queryByText('null%')).toBeNull();
    expect(percentShown()).toBe('1%');
  });

  it('completes on 100 with "COMPLETE": date caption at once, "View Results" 1000 ms later, atoms refreshed', async () => {
    const spies = readers();
    mount();
    realtime.channels[0].update(scanRow({ scan_progress: 100, scan_status: 'COMPLETE' }));
    expect(screen.getByText(DATE_CAPTION)).toBeTruthy();
    expect(screen.queryByText('Generating your scan')).toBeNull();
    expect(percentShown()).toBe('100%');
    wait(999);
    expect(screen.queryByText('View Results')).toBeNull();
    wait(1);
    expect(screen.getByRole('button', { name: 'View Results' })).toBeTruthy();
    expect(screen.queryByText(/%$/)).toBeNull();

    await settle();
    for (const spy of Object.values(spies)) expect(spy).toHaveBeenCalledTimes(1);
    expect(spies.faceScan).toHaveBeenCalledWith('scan-a');
    expect(spies.latest).toHaveBeenCalledWith('scan-a');
    expect(appStore.get(latestScanAtom)).toBe(latestScan);
    expect(appStore.get(latestFaceScanAtom)).toBe(faceScan);
    expect(appStore.get(stepListAtom)).toBe(steps);
  });

  it('does not complete on "COMPLETE" at 95; a later 100 does', () => {
    readers();
    mount();
    realtime.channels[0].update(scanRow({ scan_progress: 95, scan_status: 'COMPLETE' }));
    expect(percentShown()).toBe('95%');
    expect(fillWidth()).toBeCloseTo(barWidthFor(95));
    wait(5000);
    expect(screen.getByText('Generating your scan')).toBeTruthy();
    expect(screen.queryByText('View Results')).toBeNull();
    expect(scans.getSingleFaceScanFromDB).not.toHaveBeenCalled();

    realtime.channels[0].update(scanRow({ scan_progress: 100, scan_status: 'COMPLETE' }));
    wait(1000);
    expect(screen.getByText('View Results')).toBeTruthy();
  });

  it('keeps the card and the atoms as they were when the refresh fails', async () => {
    jest.spyOn(scans, 'getSingleFaceScanFromDB').mockRejectedValue(new Error('offline'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    mount();
    realtime.channels[0].update(scanRow({ scan_progress: 100, scan_status: 'COMPLETE' }));
    wait(1000);
    await settle();
    expect(screen.getByText('View Results')).toBeTruthy();
    expect(appStore.get(latestFaceScanAtom)).toBeNull();
    expect(error).toHaveBeenCalled();
  });

  it('shows a failure and gives the feed its begin card back', () => {
    const second = new ScanCard(SCAN_CARD_TYPE.SCAN, scanRow({ scan_id: 'scan-b' }), 'file:///b.png');
    const first = new ScanWithImagesCard(SCAN_CARD_TYPE.SCAN, { ...scanRow(), images: [], image_url: 'u' });
    const community = new Card(SCAN_CARD_TYPE.DISCORD);
    const feed = [second, first, community];
    appStore.set(scanEntriesAtom, feed);
    mount();
    realtime.channels[0].update(scanRow({ scan_progress: 40, scan_status: 'FAILED' }));

    expect(screen.getByText('scan failed')).toBeTruthy();
    expect(screen.getByText('Go back to scan for free')).toBeTruthy();
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    const next = appStore.get(scanEntriesAtom);
    expect(next).not.toBe(feed);
    expect(next[0]).toEqual({ cardType: SCAN_CARD_TYPE.BEGIN_NEW_SCAN });
    expect(next.slice(1)).toEqual([first, community]);
    expect(feed[0]).toBe(second);
  });

  it('fails when "FAILED" follows "COMPLETE" within the completion pause, and stays failed', async () => {
    readers();
    mount();
    realtime.channels[0].update(scanRow({ scan_progress: 100, scan_status: 'COMPLETE' }));
    wait(400);
    realtime.channels[0].update(scanRow({ scan_progress: 100, scan_status: 'FAILED' }));
    wait(5000);
    await settle();
    expect(screen.getByText('scan failed')).toBeTruthy();
    expect(screen.queryByText('View Results')).toBeNull();
    realtime.channels[0].update(scanRow({ scan_progress: 100, scan_status: 'COMPLETE' }));
    wait(5000);
    expect(screen.queryByText('View Results')).toBeNull();
  });

  it.each([
    ['FAILED', { scan_status: 'FAILED', scan_progress: 20 }, 'scan failed', null],
    ['COMPLETE', { scan_status: 'COMPLETE', scan_progress: 100 }, DATE_CAPTION, 'View Results'],
    ['further along', { scan_progress: 60 }, 'Generating your scan', '60%'],
  ] as const)(
    'takes a row already %s from its read once the channel is joined',
    async (_name, row, caption, shown) => {
      readers();
      reread.mockResolvedValue(scanRow(row));
      mount(scanRow({ scan_progress: 10 }));
      await settle();
      wait(1000);
      expect(reread).toHaveBeenCalledWith('scan-a');
      expect(screen.getByText(caption)).toBeTruthy();
      if (shown) expect(screen.getByText(shown)).toBeTruthy();
    },
  );

  it('"View Results" tracks the event, then opens the results of its scan', () => {
    readers();
    const order: string[] = [];
    jest.spyOn(mixpanel, 'track').mockImplementation((...args) => void order.push(`track ${args.join()}`));
    jest.spyOn(haptics, 'heavyHaptic').mockImplementation(() => void order.push('haptic'));
    const push = jest.spyOn(router, 'push').mockImplementation(() => void order.push('push'));
    mount();
    realtime.channels[0].update(scanRow({ scan_progress: 100, scan_status: 'COMPLETE' }));
    wait(1000);
    fireEvent.press(screen.getByRole('button', { name: 'View Results' }));
    expect(order).toEqual([`track ${TRACKED_EVENTS.RESULTS_VIEWED}`, 'haptic', 'push']);
    expect(push).toHaveBeenCalledWith({ pathname: '/results', params: { scan_id: 'scan-a' } });
  });
});

describe('InProgressCard back in the foreground', () => {
  it.each(['background', 'inactive'] as const)(
    'completes from %s when the re-read row is "COMPLETE", whatever its progress',
    async (away) => {
      const spies = readers();
      await mountThenRereadFinds(scanRow({ scan_status: 'COMPLETE', scan_progress: 80 }));
      appState.emit(away);
      appState.emit('active');
      await settle();
      expect(reread).toHaveBeenCalledWith('scan-a');
      expect(percentShown()).toBe('100%');
      expect(fillWidth()).toBeCloseTo(barWidthFor(100));
      expect(screen.getByText(DATE_CAPTION)).toBeTruthy();
      wait(1000);
      expect(screen.getByText('View Results')).toBeTruthy();
      expect(spies.steps).toHaveBeenCalledTimes(1);
      expect(appStore.get(stepListAtom)).toBe(steps);
    },
  );

  it('changes nothing visible when the row is still running', async () => {
    await mountThenRereadFinds(scanRow({ scan_progress: 70 }));
    wait(20_000);
    appState.emit('background');
    appState.emit('active');
    await settle();
    expect(reread).toHaveBeenCalledTimes(1);
    expect(percentShown()).toBe('3%');
    expect(screen.getByText('Generating your scan')).toBeTruthy();
  });

  it('fails when the re-read row is "FAILED"', async () => {
    await mountThenRereadFinds(scanRow({ scan_status: 'FAILED' }));
    appState.emit('background');
    appState.emit('active');
    await settle();
    expect(screen.getByText('scan failed')).toBeTruthy();
    expect(screen.getByText('Go back to scan for free')).toBeTruthy();
  });

  it('does not re-read on a change that is no return to the foreground', async () => {
    await mountThenRereadFinds(scanRow({ scan_status: 'FAILED' }));
    appState.emit('active');
    appState.emit('background');
    await settle();
    expect(reread).not.toHaveBeenCalled();
  });
});

describe('two progress cards', () => {
  const a = scanRow({ scan_id: 'scan-a' });
  const b = scanRow({ scan_id: 'scan-b', scan_progress: 50 });
  const both = (rows: ScanRow[]) => (
    <View>
      {rows.map((row) => (
        <View key={row.scan_id} testID={`card-${row.scan_id}`}>
          <InProgressCard source="file:///front.png" item={row} />
        </View>
      ))}
    </View>
  );
  const percentOf = (id: string) =>
    screen.getByTestId(`card-${id}`).findAll((node) => /%$/.test(String(node.props.children)))[0].props
      .children;

  it('each follow their own row on a channel of their own', () => {
    renderWithProviders(both([a, b]));
    expect(realtime.channels.map((channel) => channel.name)).toEqual([
      'scan-updates-scan-a',
      'scan-updates-scan-b',
    ]);
    expect(realtime.channels.map((channel) => channel.filter)).toEqual([
      { event: 'UPDATE', schema: 'public', table: 'scans', filter: 'scan_id=eq.scan-a' },
      { event: 'UPDATE', schema: 'public', table: 'scans', filter: 'scan_id=eq.scan-b' },
    ]);
    realtime.channels[1].update(scanRow({ scan_id: 'scan-b', scan_progress: 64 }));
    expect(percentOf('scan-a')).toBe('1%');
    expect(percentOf('scan-b')).toBe('64%');
  });

  it('unmounting one ends its channel, creep and listener and leaves the other live', () => {
    const view = renderWithProviders(both([a, b]));
    const [channelA, channelB] = realtime.channels;
    expect(appState.live()).toHaveLength(2);
    const timers = jest.getTimerCount();

    view.rerender(both([a]));
    expect(channelB.removed).toBe(true);
    expect(channelA.removed).toBe(false);
    expect(appState.live()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(timers - 1);

    wait(10_000);
    expect(percentOf('scan-a')).toBe('2%');
    channelA.update(scanRow({ scan_id: 'scan-a', scan_progress: 77 }));
    expect(percentOf('scan-a')).toBe('77%');

    view.unmount();
    expect(realtime.live()).toEqual([]);
    expect(appState.live()).toEqual([]);
    expect(jest.getTimerCount()).toBe(timers - 2);
  });

  it('a card that went away ignores what its channel still delivers', () => {
    const feed = [new Card(SCAN_CARD_TYPE.BEGIN_NEW_SCAN), new Card(SCAN_CARD_TYPE.DISCORD)];
    appStore.set(scanEntriesAtom, feed);
    const refresh = readers();
    mount().unmount();
    const timers = jest.getTimerCount();
    realtime.channels[0].lateUpdate(scanRow({ scan_progress: 100, scan_status: 'COMPLETE' }));
    realtime.channels[0].lateUpdate(scanRow({ scan_status: 'FAILED' }));
    expect(jest.getTimerCount()).toBe(timers);
    expect(refresh.faceScan).not.toHaveBeenCalled();
    expect(appStore.get(scanEntriesAtom)).toBe(feed);
  });
});
