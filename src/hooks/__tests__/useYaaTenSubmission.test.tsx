import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import * as functions from '@/data/functions';
import { supabase } from '@/data/supabase';
import type { YaaTenRow } from '@/data/types';
import * as yaaTenCards from '@/data/yaaTenCards';
import { mixpanel } from '@/services/analytics';
import * as alert from '@/services/alert';
import { yaaTenEntriesAtom } from '@/state/atoms';
import { initialYaaTenEntries, YAA_TEN_CARD_TYPE, YaaTenCard, YaaTenImageCard } from '@/model/cards';
import { appStore } from '@/state/store';

import { anotherClient, serviceClient, signInAsNewUser, TINY_PNG } from '../../../test/localBackend';
import { useYaaTenSubmission, type YaaTenSubmissionParams } from '../useYaaTenSubmission';

const admin = serviceClient();
const SELFIES = ['front', 'front2', 'tiltedLeft', 'tiltedRight', 'side'];
let pictures = 0;

/** A user's generation as the five capture steps leave it: PENDING, with the selfies named in `stored`. */
async function capturedGeneration(stored = SELFIES, client = supabase) {
  const { userId } = await signInAsNewUser(client);
  const { data, error } = await client
    .from('yaa_ten_cards')
    .insert({ user_id: userId, generation_status: 'PENDING', version: 1, progress: 0 })
    .select()
    .single();
  if (error) throw error;
  const row = data as YaaTenRow;
  for (const name of stored) {
    const upload = await client.storage
      .from('yaa_ten_image')
      .upload(`${userId}/${row.yaa_ten_card_id}/${name}.png`, TINY_PNG, { contentType: 'image/png' });
    if (upload.error) throw upload.error;
  }
  const n = pictures++;
  const params: YaaTenSubmissionParams = {
    frontURI: `blob:front-${n}`,
    front2URI: `blob:front2-${n}`,
    tiltedURI: `blob:tilted-${n}`,
    tiltedRightURI: `blob:tiltedRight-${n}`,
    sideURI: `blob:side-${n}`,
    yaa_ten_card_id: row.yaa_ten_card_id,
  };
  return { userId, row, params, paths: SELFIES.map((s) => `${userId}/${row.yaa_ten_card_id}/${s}.png`) };
}

const rowNow = async (id: string) =>
  (await admin.from('yaa_ten_cards').select('*').eq('yaa_ten_card_id', id).single()).data as YaaTenRow;

let dismissTo: jest.SpyInstance;
let track: jest.SpyInstance;
let showAlert: jest.SpyInstance;
let start: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  dismissTo = jest.spyOn(router, 'dismissTo').mockImplementation(() => {});
  track = jest.spyOn(mixpanel, 'track').mockImplementation(() => {});
  showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  start = jest.spyOn(functions, 'postStartYaaTenGenerate');
  appStore.set(yaaTenEntriesAtom, initialYaaTenEntries);
});
afterEach(() => jest.restoreAllMocks());

const LONG = { timeout: 10_000 };
const submit = (params: YaaTenSubmissionParams) => renderHook(() => useYaaTenSubmission(params));

describe('a 10/10 submission', () => {
  it('sets the row in progress, starts the generation with the five paths and puts the card second', async () => {
    const finished = [0, 1].map(
      (i) => new YaaTenImageCard(YAA_TEN_CARD_TYPE.DATA, { yaa_ten_card_id: `old-${i}` } as YaaTenRow, 'old'),
    );
    const begin = new YaaTenCard(YAA_TEN_CARD_TYPE.BEGIN_NEW_GENERATION);
    const community = new YaaTenCard(YAA_TEN_CARD_TYPE.DISCORD);
    appStore.set(yaaTenEntriesAtom, [begin, ...finished, community]);
    const { params, paths, row } = await capturedGeneration();

    const { result } = submit(params);
    expect(result.current.analyzing).toBe(true);
    // The screen leaves and the hook settles in renders of their own: wait for both.
    await waitFor(() => {
      expect(dismissTo).toHaveBeenCalledWith('/home/scan');
      expect(result.current).toMatchObject({ analyzing: false, failure: null });
    }, LONG);

    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith(paths, row.yaa_ten_card_id);
    expect(track).toHaveBeenCalledWith(TRACKED_EVENTS.YAA_TEN_STARTED);
    const feed = appStore.get(yaaTenEntriesAtom);
    expect(feed[0]).toBe(begin);
    expect(feed.slice(2)).toEqual([...finished, community]);
    const card = feed[1] as YaaTenImageCard;
    expect(card.yaaTen).toMatchObject({
      yaa_ten_card_id: row.yaa_ten_card_id,
      generation_status: 'IN_PROGRESS',
    });
    // The stored front selfie, signed: not the local capture.
    expect(card.image_url).toContain(`/storage/v1/object/sign/yaa_ten_image/${paths[0]}`);
    await waitFor(
      async () => expect((await rowNow(row.yaa_ten_card_id)).generation_status).toBe('COMPLETE'),
      {
        timeout: 20_000,
        interval: 200,
      },
    );
  });

  it('from the initial feed: begin card, new card, message card, community card', async () => {
    const { params } = await capturedGeneration();
    submit(params);
    await waitFor(() => expect(dismissTo).toHaveBeenCalled(), LONG);
    expect(appStore.get(yaaTenEntriesAtom).map((entry) => entry.cardType)).toEqual([
      YAA_TEN_CARD_TYPE.BEGIN_NEW_GENERATION,
      YAA_TEN_CARD_TYPE.DATA,
      YAA_TEN_CARD_TYPE.COMPLETED_GENERATIONS_MESSAGE,
      YAA_TEN_CARD_TYPE.DISCORD,
    ]);
  });

  it('a remount with the same parameters joins the attempt made', async () => {
    const { params } = await capturedGeneration();
    const first = submit(params);
    first.unmount();
    submit(params);
    await waitFor(() => expect(dismissTo).toHaveBeenCalledTimes(1), LONG);
    expect(start).toHaveBeenCalledTimes(1);
    expect(appStore.get(yaaTenEntriesAtom)).toHaveLength(4);
  });
});

describe('failures leave no generation stuck in progress', () => {
  const expectNothingMoved = () => {
    expect(dismissTo).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
    expect(appStore.get(yaaTenEntriesAtom)).toBe(initialYaaTenEntries);
  };

  it.each([
    {
      step: 'signing the front selfie (not stored)',
      stored: SELFIES.slice(1),
      fail: () => {},
    },
    {
      step: 'the status update',
      stored: SELFIES,
      fail: () => jest.spyOn(yaaTenCards, 'setYaaTenInProgress').mockRejectedValueOnce(new Error('offline')),
    },
    {
      step: 'the status update that returns no row',
      stored: SELFIES,
      fail: () => jest.spyOn(yaaTenCards, 'setYaaTenInProgress').mockResolvedValueOnce(undefined),
    },
  ])('$step: the row stays PENDING, "Try again" is offered', async ({ stored, fail }) => {
    const { params, row } = await capturedGeneration(stored);
    fail();
    const { result } = submit(params);
    await waitFor(() => expect(result.current.failure).toBe('error'), LONG);
    expect(result.current.analyzing).toBe(false);
    expect(showAlert).toHaveBeenCalledWith(
      'Your generation could not be started',
      'Please check your connection and try again.',
    );
    expect(start).not.toHaveBeenCalled();
    expect((await rowNow(row.yaa_ten_card_id)).generation_status).toBe('PENDING');
    expect(console.error).toHaveBeenCalledWith(
      '[ERROR]',
      'start yaa ten uploading process failed',
      expect.any(Error),
    );
    expectNothingMoved();
  });

  it('the generation function fails: "Try again" starts the same row again, which then completes', async () => {
    const { params, row, paths } = await capturedGeneration();
    start.mockRejectedValueOnce(new Error('Error invoking post yaa ten start function: offline'));
    const { result } = submit(params);
    await waitFor(() => expect(result.current.failure).toBe('error'), LONG);
    expect(await rowNow(row.yaa_ten_card_id)).toMatchObject({
      generation_status: 'IN_PROGRESS',
      progress: 0,
    });
    expectNothingMoved();

    // Meanwhile a feed read lists the row, as it lists every running generation.
    const listed = new YaaTenImageCard(YAA_TEN_CARD_TYPE.DATA, await rowNow(row.yaa_ten_card_id), 'u');
    appStore.set(yaaTenEntriesAtom, (entries) => [entries[0]!, listed, ...entries.slice(1)]);
    act(() => result.current.retry());
    expect(result.current.analyzing).toBe(true);
    await waitFor(() => expect(dismissTo).toHaveBeenCalledWith('/home/scan'), LONG);
    const cardsOfRow = appStore
      .get(yaaTenEntriesAtom)
      .filter(
        (entry) => entry instanceof YaaTenImageCard && entry.yaaTen.yaa_ten_card_id === row.yaa_ten_card_id,
      );
    expect(cardsOfRow).toHaveLength(1);
    expect(start).toHaveBeenCalledTimes(2);
    expect(start).toHaveBeenLastCalledWith(paths, row.yaa_ten_card_id);
    await waitFor(
      async () => expect((await rowNow(row.yaa_ten_card_id)).generation_status).toBe('COMPLETE'),
      {
        timeout: 20_000,
        interval: 200,
      },
    );
  });

  it.each(['FAILED', 'COMPLETE'])(
    'a %s row is over: nothing is started, a new generation must begin',
    async (status) => {
      const { params, row } = await capturedGeneration();
      await admin
        .from('yaa_ten_cards')
        .update({ generation_status: status })
        .eq('yaa_ten_card_id', row.yaa_ten_card_id);
      const { result } = submit(params);
      await waitFor(() => expect(result.current.failure).toBe('over'), LONG);
      expect(showAlert).toHaveBeenCalledWith(
        'This generation cannot be started',
        'Start a new one from the "You as a 10" feed.',
      );
      expect(start).not.toHaveBeenCalled();
      expect((await rowNow(row.yaa_ten_card_id)).generation_status).toBe(status);
      expectNothingMoved();
    },
  );

  /** Another of the user's generations, listed and just made: it blocks the next start for a while. */
  const recentGeneration = (userId: string) =>
    admin
      .from('yaa_ten_cards')
      .insert({ user_id: userId, generation_status: 'COMPLETE', version: 1, progress: 100 })
      .throwOnError();

  const expectRefusedScreen = (result: { current: ReturnType<typeof useYaaTenSubmission> }) => {
    expect(result.current).toMatchObject({
      analyzing: false,
      failure: 'refused',
      reason: 'Generation currently in progress!',
    });
    expect(showAlert).toHaveBeenCalledWith('Generation currently in progress!');
    expect(showAlert).not.toHaveBeenCalledWith(
      'Your generation could not be started',
      'Please check your connection and try again.',
    );
  };

  it('another recent generation: refused with its text before the row is marked, nothing started', async () => {
    const { params, row, userId } = await capturedGeneration();
    await recentGeneration(userId);
    // In the order the screen reads them from its address: the outcome is matched field by field.
    const { sideURI, tiltedURI, ...rest } = params;
    const { result } = submit({ sideURI, tiltedURI, ...rest });
    await waitFor(() => expect(result.current.failure).not.toBeNull(), LONG);
    expectRefusedScreen(result);
    expect(start).not.toHaveBeenCalled();
    expect((await rowNow(row.yaa_ten_card_id)).generation_status).toBe('PENDING');
    expectNothingMoved();
  });

  it("the function's 409 is told in its own words; no card, no event", async () => {
    const { params, row, userId } = await capturedGeneration();
    await recentGeneration(userId);
    // The other generation appeared after the app looked (another phone): only the function sees it.
    jest.spyOn(yaaTenCards, 'getYaaTenFromDB').mockResolvedValueOnce([]);
    const { result } = submit(params);
    await waitFor(() => expect(result.current.failure).not.toBeNull(), LONG);
    expectRefusedScreen(result);
    expect(start).toHaveBeenCalledTimes(1);
    // Marked before the function refused: the app may not move it back, the backend's sweep ends it.
    expect(await rowNow(row.yaa_ten_card_id)).toMatchObject({
      generation_status: 'IN_PROGRESS',
      progress: 0,
    });
    expectNothingMoved();
  });

  it("another user's row is refused and left as it was", async () => {
    const other = await capturedGeneration(SELFIES, anotherClient());
    await signInAsNewUser();
    const { result } = submit(other.params);
    await waitFor(() => expect(result.current.failure).not.toBeNull(), LONG);
    expect(start).not.toHaveBeenCalled();
    expect(await rowNow(other.row.yaa_ten_card_id)).toMatchObject({
      generation_status: 'PENDING',
      progress: 0,
    });
    expectNothingMoved();
  });
});
