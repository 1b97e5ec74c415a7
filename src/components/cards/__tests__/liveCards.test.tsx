/*
 * Checks that a progress card shows the end of a run although the row it was given is out of date.
 * Each test stores a row, ends the run in the database through the service client, then mounts the
 * card with the older row. The final state is not in the props, so it has to come from the card's
 * own read.
 */
import { screen } from '@testing-library/react-native';

import { InProgressCard } from '@/components/cards/InProgressCard';
import { YaaTenInProgressCard } from '@/components/cards/YaaTenInProgressCard';
import { supabase } from '@/data/supabase';
import type { YaaTenRow } from '@/data/types';
import { YAA_TEN_CARD_TYPE, YaaTenImageCard } from '@/model/cards';

import { serviceClient, signInAsNewUser, storedScan } from '../../../../test/localBackend';
import { renderWithProviders } from '../../../../test/render';

const admin = serviceClient();
/**
 * The awaited texts appear only after round trips to the backend, so the queries wait up to 10
 * seconds instead of the library's default of one.
 */
const LONG = { timeout: 10_000 };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Channels belong to the shared client, not to a rendered card, so they are removed here to keep
  // one test's subscriptions out of the next.
  await supabase.removeAllChannels();
});

// A run that ends before its card has joined its channel sends the card no event: the card reads its row.
describe('a progress card whose run ended before it joined', () => {
  it('shows a scan that already failed as failed', async () => {
    const { scan, scanId } = await storedScan();
    await admin.from('scans').update({ scan_status: 'FAILED', scan_progress: 3 }).eq('scan_id', scanId);
    const view = renderWithProviders(<InProgressCard source="file:///front.png" item={scan} />);
    expect(await screen.findByText('scan failed', {}, LONG)).toBeTruthy();
    expect(screen.getByText('Go back to scan for free')).toBeTruthy();
    view.unmount();
  });

  it('offers the results of a generation that already completed', async () => {
    const { userId } = await signInAsNewUser();
    const { data, error } = await supabase
      .from('yaa_ten_cards')
      .insert({ user_id: userId, generation_status: 'PENDING', version: 1, progress: 0 })
      .select()
      .single();
    if (error) throw error;
    // The database goes from PENDING to COMPLETE, while the card is handed IN_PROGRESS; "Results"
    // therefore cannot come from the row passed in.
    const row = { ...(data as YaaTenRow), generation_status: 'IN_PROGRESS' } as YaaTenRow;
    await admin
      .from('yaa_ten_cards')
      .update({ generation_status: 'COMPLETE', progress: 100 })
      .eq('yaa_ten_card_id', row.yaa_ten_card_id);
    const view = renderWithProviders(
      <YaaTenInProgressCard item={new YaaTenImageCard(YAA_TEN_CARD_TYPE.DATA, row, 'u')} source="u" />,
    );
    expect(await screen.findByText('Results', {}, LONG)).toBeTruthy();
    view.unmount();
  });
});
