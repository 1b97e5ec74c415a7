import { screen, waitFor } from '@testing-library/react-native';

import { postFaceEdge } from '@/data/functions';
import { supabase } from '@/data/supabase';
import { latestFaceScanAtom, latestScanAtom } from '@/state/atoms';
import { appStore } from '@/state/store';

import { storedScan } from '../../../../test/localBackend';
import { renderWithProviders } from '../../../../test/render';
import { InProgressCard } from '../InProgressCard';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  // realtime-js leaves a reconnect timer behind when it disconnects; let it not hold the run open.
  const original = globalThis.setTimeout;
  globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    original(() => fn(...args), ms).unref()) as typeof setTimeout;
  try {
    await supabase.removeAllChannels();
  } finally {
    globalThis.setTimeout = original;
  }
});

it('follows the backend analysis live to "View Results" and refreshes the latest scan', async () => {
  const { scan, front, side } = await storedScan();
  expect(scan.scan_status).toBe('IN_PROGRESS');
  const view = renderWithProviders(<InProgressCard source="file:///front.png" item={scan} />);
  expect(screen.getByText('1%')).toBeTruthy();
  // Start the analysis only once the card listens, or its first updates would go by unseen.
  await waitFor(() => expect(log).toHaveBeenCalledWith('status is "SUBSCRIBED"'), { timeout: 10_000 });

  // Waiting already while the analysis starts keeps the card's live updates inside the library's wait.
  const results = screen.findByText('View Results', {}, { timeout: 20_000 });
  await postFaceEdge(scan.scan_id, front, side);
  expect(await results).toBeTruthy();
  await waitFor(() => expect(appStore.get(latestFaceScanAtom)?.scan_id).toBe(scan.scan_id), {
    timeout: 10_000,
  });
  expect(appStore.get(latestScanAtom)).toMatchObject({ scan_id: scan.scan_id, scan_status: 'COMPLETE' });

  view.unmount();
  await waitFor(() => expect(supabase.getChannels()).toEqual([]), { timeout: 10_000 });
});

it('drawn again for the same scan right after it went away, still follows the analysis', async () => {
  const { scan, front, side } = await storedScan();
  const first = renderWithProviders(<InProgressCard source="file:///front.png" item={scan} />);
  await waitFor(() => expect(log).toHaveBeenCalledWith('status is "SUBSCRIBED"'), { timeout: 10_000 });
  first.unmount();
  log.mockClear();
  const again = renderWithProviders(<InProgressCard source="file:///front.png" item={scan} />);
  await waitFor(() => expect(log).toHaveBeenCalledWith('status is "SUBSCRIBED"'), { timeout: 10_000 });

  const results = screen.findByText('View Results', {}, { timeout: 20_000 });
  await postFaceEdge(scan.scan_id, front, side);
  expect(await results).toBeTruthy();

  again.unmount();
  await waitFor(() => expect(supabase.getChannels()).toEqual([]), { timeout: 10_000 });
});
