import { anotherClient, serviceClient, signInAsNewUser, TINY_PNG } from '../../../test/localBackend';
import { supabase } from '../supabase';
import type { GenerationStatus, YaaTenRow } from '../types';
import {
  createYaaTenCardsFromYaaTen,
  createYaaTenRow,
  getImageGenURLS,
  getSingleYaaTenCardFromDB,
  getSingleYaaTenFromDB,
  getYaaTenFromDB,
  setYaaTenInProgress,
  yaaTenFrontPath,
} from '../yaaTenCards';

const NOT_SIGNED_IN = 'Failed to get user ID from session -> user should be logged out!';
const admin = serviceClient();
const NO_ROW = '00000000-0000-4000-8000-000000000000';
const secondsAgo = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();

/** A generation as the backend holds it, with its front selfie stored. */
async function addGeneration(userId: string, status: GenerationStatus, age: number): Promise<YaaTenRow> {
  const { data, error } = await admin
    .from('yaa_ten_cards')
    .insert({ user_id: userId, generation_status: status, created_at: secondsAgo(age) })
    .select()
    .single();
  if (error) throw error;
  const row = data as YaaTenRow;
  const upload = await admin.storage
    .from('yaa_ten_image')
    .upload(yaaTenFrontPath(row), TINY_PNG, { contentType: 'image/png' });
  if (upload.error) throw upload.error;
  return row;
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await supabase.auth.signOut();
});
afterEach(() => jest.restoreAllMocks());

describe('10/10 reads', () => {
  it('lists running and finished generations newest first, and signs each front selfie in row order', async () => {
    const { userId } = await signInAsNewUser();
    const old = await addGeneration(userId, 'COMPLETE', 300);
    await addGeneration(userId, 'FAILED', 5);
    await addGeneration(userId, 'PENDING', 10);
    const running = await addGeneration(userId, 'IN_PROGRESS', 60);
    const other = anotherClient();
    await signInAsNewUser(other);

    const rows = await getYaaTenFromDB();
    expect(rows.map((row) => row.yaa_ten_card_id)).toEqual([running.yaa_ten_card_id, old.yaa_ten_card_id]);

    const cards = await createYaaTenCardsFromYaaTen(rows);
    expect(cards.map((card) => [card.cardType, card.yaaTen.yaa_ten_card_id])).toEqual([
      ['yaa ten data', running.yaa_ten_card_id],
      ['yaa ten data', old.yaa_ten_card_id],
    ]);
    expect(cards[0].image_url).toContain(`/yaa_ten_image/${yaaTenFrontPath(running)}?`);
    const res = await fetch(cards[1].image_url);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(TINY_PNG);

    expect(await getSingleYaaTenFromDB(old.yaa_ten_card_id)).toMatchObject({ generation_status: 'COMPLETE' });
    expect(await getSingleYaaTenCardFromDB(NO_ROW)).toBeUndefined();
    expect(await getSingleYaaTenFromDB(NO_ROW)).toBeUndefined();
    expect(await createYaaTenCardsFromYaaTen([])).toEqual([]);
    expect(await getImageGenURLS([])).toEqual([]);
  });

  it('fails the whole card list when one picture cannot be signed, and every read without a session', async () => {
    const { userId } = await signInAsNewUser();
    const row = await addGeneration(userId, 'COMPLETE', 10);
    await expect(
      createYaaTenCardsFromYaaTen([row, { ...row, yaa_ten_card_id: NO_ROW, user_id: 'x/../y' }]),
    ).rejects.toThrow(/^Error fetching signed URL from DB/);
    await supabase.auth.signOut();
    await expect(getYaaTenFromDB()).rejects.toThrow(NOT_SIGNED_IN);
    await expect(createYaaTenRow()).rejects.toThrow(NOT_SIGNED_IN);
    await expect(setYaaTenInProgress(row.yaa_ten_card_id)).rejects.toThrow(NOT_SIGNED_IN);
  });
});

describe('10/10 writes', () => {
  it('creates a PENDING row and moves only the own pending one to IN_PROGRESS', async () => {
    const { userId } = await signInAsNewUser();
    const created = await createYaaTenRow();
    expect(created).toMatchObject({ user_id: userId, generation_status: 'PENDING', version: 1, progress: 0 });

    // Another user cannot move it, by id alone.
    const other = anotherClient();
    await signInAsNewUser(other);
    const foreign = await other
      .from('yaa_ten_cards')
      .update({ generation_status: 'IN_PROGRESS' })
      .eq('yaa_ten_card_id', created.yaa_ten_card_id)
      .select('*');
    expect(foreign.data).toEqual([]);
    const stored = await admin
      .from('yaa_ten_cards')
      .select('generation_status')
      .eq('yaa_ten_card_id', created.yaa_ten_card_id)
      .single();
    expect(stored.data).toEqual({ generation_status: 'PENDING' });

    const started = await setYaaTenInProgress(created.yaa_ten_card_id);
    expect(started).toMatchObject({
      yaa_ten_card_id: created.yaa_ten_card_id,
      generation_status: 'IN_PROGRESS',
    });
    expect(await setYaaTenInProgress(NO_ROW)).toBeUndefined();
  });

  it.each<[string, GenerationStatus]>([
    ['finished', 'COMPLETE'],
    ['failed', 'FAILED'],
  ])('never moves a %s generation back to IN_PROGRESS', async (_name, status) => {
    const { userId } = await signInAsNewUser();
    const row = await addGeneration(userId, status, 30);
    expect(await setYaaTenInProgress(row.yaa_ten_card_id)).toBeUndefined();
    const stored = await admin
      .from('yaa_ten_cards')
      .select('generation_status')
      .eq('yaa_ten_card_id', row.yaa_ten_card_id)
      .single();
    expect(stored.data).toEqual({ generation_status: status });
  });
});
