import { isProduction } from '@/constants/environment';
import { GENERATION_IN_PROGRESS, isGenerationTooRecent } from '@/lib/generationGuard';
import { checkedRowKey } from '@/lib/rowKeys';

import { FunctionRefusedError, postStartYaaTenGenerate } from './functions';
import { uploadYaaTenImageToSupabase } from './pictureUpload';
import { ScanStatusEnum, type YaaTenRow } from './types';
import {
  getSingleYaaTenFromDB,
  getYaaTenFromDB,
  getYaaTenSignedURL,
  setYaaTenInProgress,
} from './yaaTenCards';
import { getUserID } from './users';

/** The five selfies of a generation, in the order the generation function takes them. */
export const YAA_TEN_SELFIES = ['front', 'front2', 'tiltedLeft', 'tiltedRight', 'side'] as const;
export type YaaTenSelfie = (typeof YAA_TEN_SELFIES)[number];

/** {user_id}/{yaa_ten_card_id}/{selfie}.png in `yaa_ten_image`; the key must be of the backend's form. */
export const yaaTenSelfiePath = (userId: string, yaaTenCardId: string, selfie: YaaTenSelfie) =>
  `${userId}/${checkedRowKey(yaaTenCardId, 'yaa_ten_card_id')}/${selfie}.png`;

/** Stores one selfie of the generation in its folder, replacing what lies there. */
export async function storeYaaTenSelfie(yaaTenCardId: string, selfie: YaaTenSelfie, uri: string) {
  checkedRowKey(yaaTenCardId, 'yaa_ten_card_id');
  const userId = await getUserID();
  const path = yaaTenSelfiePath(userId, yaaTenCardId, selfie);
  await uploadYaaTenImageToSupabase(path, uri);
  return path;
}

/** The generation is not the user's, or no longer one that can be started: a new one must begin. */
export class GenerationOverError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GenerationOverError';
  }
}

/** The start was refused for now (another generation is recent): `message` is the text to show. */
export class GenerationRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GenerationRefusedError';
  }
}

/** Whether another of the user's listed generations still blocks this one's start. */
async function anotherIsRecent(yaaTenCardId: string, production: boolean): Promise<boolean> {
  const newest = (await getYaaTenFromDB()).find((row) => row.yaa_ten_card_id !== yaaTenCardId);
  return isGenerationTooRecent(newest, production);
}

/**
 * Starts the generation from its five stored selfies: signs the front one, moves the row from PENDING to
 * IN_PROGRESS and calls the generation function. A row left IN_PROGRESS without progress by a failed call
 * is started again (the function accepts exactly that); any other row is over.
 */
export async function startYaaTenGeneration(
  yaaTenCardId: string,
  production = isProduction,
): Promise<{ row: YaaTenRow; frontURL: string }> {
  checkedRowKey(yaaTenCardId, 'yaa_ten_card_id');
  const userId = await getUserID();
  const paths = YAA_TEN_SELFIES.map((selfie) => yaaTenSelfiePath(userId, yaaTenCardId, selfie));
  const frontURL = await getYaaTenSignedURL(paths[0]);
  const current = await getSingleYaaTenFromDB(yaaTenCardId);
  if (!current) throw new GenerationOverError('No such generation of this user');
  let row: YaaTenRow | undefined;
  if (current.generation_status === 'PENDING') {
    // The function refuses a start while another generation is recent; asked first, the row stays PENDING.
    if (await anotherIsRecent(yaaTenCardId, production))
      throw new GenerationRefusedError(GENERATION_IN_PROGRESS);
    row = await setYaaTenInProgress(yaaTenCardId);
    if (!row) throw new Error('The generation was not set in progress');
  } else if (current.generation_status === ScanStatusEnum.IN_PROGRESS && !current.progress) {
    row = current;
  } else {
    throw new GenerationOverError(`The generation is ${current.generation_status} and cannot be started`);
  }
  try {
    await postStartYaaTenGenerate(paths, row.yaa_ten_card_id);
  } catch (error) {
    if (error instanceof FunctionRefusedError && error.status === 409) {
      throw new GenerationRefusedError(error.reason);
    }
    throw error;
  }
  return { row, frontURL };
}
