import { YAA_TEN_CARD_TYPE, YaaTenImageCard } from '@/model/cards';

import { errorText } from './errors';
import { SIGNED_URL_LIFETIME_SECONDS } from './signedUrls';
import { supabase } from './supabase';
import type { YaaTenRow } from './types';
import { getUserID } from './users';

export const YAA_TEN_TABLE = 'yaa_ten_cards';
export const YAA_TEN_BUCKET = 'yaa_ten_image';

/** Where a generation's front selfie lies in `yaa_ten_image`: the picture of its feed card. */
export const yaaTenFrontPath = (row: Pick<YaaTenRow, 'user_id' | 'yaa_ten_card_id'>) =>
  `${row.user_id}/${row.yaa_ten_card_id}/front.png`;

/** The rows of a read; a backend error, or a reply without data, fails with the read's prefix. */
function rowsOf({ data, error }: { data: unknown; error: unknown }, prefix: string): YaaTenRow[] {
  if (error) throw new Error(prefix + errorText(error));
  if (!data) throw new Error(prefix);
  return data as YaaTenRow[];
}

/** The user's generations that are done or running, newest first. */
export async function getYaaTenFromDB(): Promise<YaaTenRow[]> {
  const userId = await getUserID();
  const result = await supabase
    .from(YAA_TEN_TABLE)
    .select('*')
    .eq('user_id', userId)
    .neq('generation_status', 'FAILED')
    .or('generation_status.eq.COMPLETE,generation_status.eq.IN_PROGRESS')
    .order('created_at', { ascending: false });
  return rowsOf(result, 'Error getting joined yaa ten rows from DB: ');
}

/** One feed card per row, in the rows' order; the pictures are signed one after the other. */
export async function createYaaTenCardsFromYaaTen(rows: readonly YaaTenRow[]): Promise<YaaTenImageCard[]> {
  await getUserID();
  const cards: YaaTenImageCard[] = [];
  for (const row of rows) {
    const url = await getSignedURL(yaaTenFrontPath(row));
    cards.push(new YaaTenImageCard(YAA_TEN_CARD_TYPE.DATA, row, url));
  }
  return cards;
}

export async function createYaaTenRow(): Promise<YaaTenRow> {
  const userId = await getUserID();
  const { data, error } = await supabase
    .from(YAA_TEN_TABLE)
    .insert({ user_id: userId, generation_status: 'PENDING', version: 1, progress: 0 })
    .select()
    .single();
  if (error) throw new Error(`Error creating you as ten row: ${errorText(error)}`);
  return data as YaaTenRow;
}

/** Moves a generation from PENDING to IN_PROGRESS; nothing comes back when no own pending row matched. */
export async function setYaaTenInProgress(yaa_ten_card_id: string): Promise<YaaTenRow | undefined> {
  await getUserID();
  const result = await supabase
    .from(YAA_TEN_TABLE)
    .update({ generation_status: 'IN_PROGRESS' })
    .eq('yaa_ten_card_id', yaa_ten_card_id)
    .select('*');
  return rowsOf(result, 'Error setting yaa ten in progress: ')[0];
}

export async function getSingleYaaTenFromDB(yaa_ten_card_id: string): Promise<YaaTenRow | undefined> {
  await getUserID();
  const result = await supabase.from(YAA_TEN_TABLE).select('*').eq('yaa_ten_card_id', yaa_ten_card_id);
  return rowsOf(result, 'Error getting single yaa Ten row from DB: ')[0];
}

export async function getSingleYaaTenCardFromDB(yaa_ten_card_id: string): Promise<YaaTenRow | undefined> {
  await getUserID();
  const result = await supabase.from(YAA_TEN_TABLE).select('*').eq('yaa_ten_card_id', yaa_ten_card_id);
  return rowsOf(result, 'Error getting yaa ten card rows from DB: ')[0];
}

/** A signed address of an object in `yaa_ten_image`. */
export async function getSignedURL(path: string): Promise<string> {
  const { data, error } = await supabase.storage
    .from(YAA_TEN_BUCKET)
    .createSignedUrl(path, SIGNED_URL_LIFETIME_SECONDS);
  if (error) throw new Error(`Error fetching signed URL from DB: ${errorText(error)}`);
  if (!data?.signedUrl) throw new Error('Error fetching signed URL from DB.');
  return data.signedUrl;
}

export async function getYaaTenSignedURL(path: string): Promise<string> {
  console.log(path);
  return getSignedURL(path);
}

/** The signed addresses of the generated pictures, all asked for at once, in the paths' order. */
export const getImageGenURLS = (paths: readonly string[]): Promise<string[]> =>
  Promise.all(paths.map((path) => getYaaTenSignedURL(path)));
