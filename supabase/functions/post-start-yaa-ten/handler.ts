import type { SupabaseClient } from '@supabase/supabase-js';
import { downloadObject, must, signedInUser } from '../_shared/caller.ts';
import {
  FunctionError,
  UUID,
  errorResponse,
  guardMethod,
  json,
  readJsonObject,
  sleep,
  type Background,
} from '../_shared/http.ts';
import { GENERATION_IN_PROGRESS } from '../_shared/generation-window.ts';
import { inPlaceWork, type PictureWork } from '../_shared/picture-work.ts';
import { runRow, type RunRow, type RunTable } from '../_shared/runs.ts';

export interface YaaTenSettings {
  /** Pause between two progress steps of a generation. */
  analysisStepMs: number;
  /** A start is refused while another of the user's listed generations is younger than this. */
  recentWindowMinutes: number;
}

const LISTED = ['IN_PROGRESS', 'COMPLETE'];

export interface YaaTenDeps {
  client: SupabaseClient;
  settings: YaaTenSettings;
  background: Background;
  /** Where pictures are decoded and drawn; by default right here. */
  work?: PictureWork;
}

/** The five selfies, in the order the app sends them. */
const SELFIES = ['front.png', 'front2.png', 'tiltedLeft.png', 'tiltedRight.png', 'side.png'];
const BUCKET = 'yaa_ten_image';
const GENERATIONS: RunTable = {
  table: 'yaa_ten_cards',
  key: 'yaa_ten_card_id',
  progress: 'progress',
  status: 'generation_status',
  noun: 'generation',
  fn: 'post-start-yaa-ten',
};

/**
 * "post-start-yaa-ten" {image_paths, yaa_ten_card_id}: checks that the caller owns the generation and
 * its five selfies, answers at once, then writes one generated picture per selfie into the
 * generation's folder and completes the row.
 */
export function createPostStartYaaTen({ client, settings, background, work = inPlaceWork }: YaaTenDeps) {
  async function generate(
    generation: RunRow,
    userId: string,
    folder: string,
    selfies: Uint8Array[],
    signal: AbortSignal,
  ) {
    await generation.run(signal, async () => {
      const paths: string[] = [];
      for (const [i, bytes] of selfies.entries()) {
        const path = `${folder}generated_${i + 1}.png`;
        const png = await generation.pictureWork(SELFIES[i]!, () => work.generatedPicture(userId, bytes, i));
        if (!png) return;
        must(
          'storing a generated picture',
          await client.storage.from(BUCKET).upload(path, png, { contentType: 'image/png', upsert: true }),
        );
        paths.push(path);
        // Stopped meanwhile (the account is being deleted): what this run wrote goes again.
        if (!(await generation.stillRunning())) {
          must('taking back the generated pictures', await client.storage.from(BUCKET).remove(paths));
          console.log(`post-start-yaa-ten: generation ${folder} stopped; its pictures were removed`);
          return;
        }
        await sleep(settings.analysisStepMs, signal);
        await generation.set({ progress: Math.round(((i + 1) / (selfies.length + 1)) * 100) });
      }
      await sleep(settings.analysisStepMs, signal);
      await generation.set({ gen_image_urls: paths, progress: 100, generation_status: 'COMPLETE' });
    });
  }

  return async function postStartYaaTen(req: Request): Promise<Response> {
    const early = guardMethod(req);
    if (early) return early;
    try {
      const user = await signedInUser(client, req);
      const body = await readJsonObject(req, 8 * 1024);
      const cardId = body.yaa_ten_card_id;
      if (typeof cardId !== 'string' || !UUID.test(cardId))
        throw new FunctionError(400, 'yaa_ten_card_id must be a generation key');
      const generation = runRow(client, GENERATIONS, cardId);
      const row = await generation.readOwn(user.id);
      const folder = `${user.id}/${cardId}/`;
      const paths = body.image_paths;
      const expected = SELFIES.map((n) => folder + n);
      if (
        !Array.isArray(paths) ||
        paths.length !== expected.length ||
        paths.some((p, i) => p !== expected[i])
      ) {
        throw new FunctionError(
          403,
          `image_paths must be ${expected.length} selfies of this generation: ${SELFIES.join(', ')}`,
        );
      }
      if (row.status !== 'IN_PROGRESS' || row.progress !== 0) {
        throw new FunctionError(409, 'The generation must be IN_PROGRESS and not yet started');
      }
      // The app checks the same before it lets the user capture; a request from elsewhere must not skip it.
      const cutoff = new Date(Date.now() - settings.recentWindowMinutes * 60_000).toISOString();
      const recent = must(
        'reading the recent generations',
        await client
          .from('yaa_ten_cards')
          .select('yaa_ten_card_id')
          .eq('user_id', user.id)
          .neq('yaa_ten_card_id', cardId)
          .in('generation_status', LISTED)
          .gt('created_at', cutoff)
          .limit(1),
      );
      if (recent && recent.length > 0) throw new FunctionError(409, GENERATION_IN_PROGRESS);
      const selfies = await Promise.all(expected.map((p) => downloadObject(client, BUCKET, p)));
      if (!(await generation.claim('starting the generation')))
        throw new FunctionError(409, 'The generation has already started');
      background((signal) => generate(generation, user.id, folder, selfies, signal));
      return json(200, { status: 'started', yaa_ten_card_id: cardId });
    } catch (err) {
      return errorResponse(err);
    }
  };
}
