import type { SupabaseClient } from '@supabase/supabase-js';
import { stepTypesOf } from '../_shared/advice.ts';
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
import { inPlaceWork, type PictureWork } from '../_shared/picture-work.ts';
import { PictureError } from '../_shared/pictures.ts';
import { dayKey, userTimezone, writeDaySteps } from '../_shared/routine.ts';

export interface FaceEdgeSettings {
  /** Pause between two progress steps of an analysis. */
  analysisStepMs: number;
}

export interface FaceEdgeDeps {
  /** A backend client with the service key. */
  client: SupabaseClient;
  settings: FaceEdgeSettings;
  background: Background;
  /** Where pictures are decoded and analysed; by default right here. */
  work?: PictureWork;
}

const PROGRESS_STEPS = [20, 35, 50, 65, 80, 95];
/** Progress written when the analysis is accepted; a scan still at 0 never had one started. */
export const STARTED_PROGRESS = 5;

function objectPath(v: unknown, field: string): string {
  if (typeof v !== 'string' || v.length === 0 || v.length > 512)
    throw new FunctionError(400, `${field} must be an object path`);
  return v;
}

/**
 * "post-face-edge" {scan_id, image1, image2}: checks that the caller owns the scan and both pictures,
 * answers at once, then analyses the pictures while moving the scan's progress to 100.
 */
export function createPostFaceEdge({ client, settings, background, work = inPlaceWork }: FaceEdgeDeps) {
  async function analyse(
    userId: string,
    scanId: string,
    front: Uint8Array,
    side: Uint8Array,
    signal: AbortSignal,
  ) {
    const setScan = async (values: Record<string, unknown>) =>
      must(
        'updating the scan',
        await client.from('scans').update(values).eq('scan_id', scanId).eq('scan_status', 'IN_PROGRESS'),
      );
    try {
      const user = must(
        'reading the user row',
        await client
          .from('users')
          .select('gender')
          .eq('user_id', userId)
          .maybeSingle<{ gender: string | null }>(),
      );
      let result;
      try {
        result = await work.faceAnalysis(front, side, user?.gender?.toLowerCase() === 'female');
      } catch (err) {
        if (!(err instanceof PictureError)) throw err;
        console.error(`post-face-edge: scan ${scanId} failed: a picture cannot be read (${err.message})`);
        await setScan({ scan_status: 'FAILED' });
        return;
      }
      for (const progress of PROGRESS_STEPS) {
        await sleep(settings.analysisStepMs, signal);
        await setScan({ scan_progress: progress });
      }
      must(
        'writing the analysis',
        await client.from('face_scans').upsert({ scan_id: scanId, ...result }, { onConflict: 'scan_id' }),
      );
      // The time zone is read late: the app stores it at the start of each scan without waiting.
      await writeDaySteps(
        client,
        userId,
        dayKey(new Date(), await userTimezone(client, userId)),
        result.recs,
        'replace',
      );
      await sleep(settings.analysisStepMs, signal);
      // Last, so that whoever sees COMPLETE finds the analysis and the day's steps already written.
      await setScan({ scan_progress: 100, scan_status: 'COMPLETE' });
      console.log(`post-face-edge: scan ${scanId} complete (${stepTypesOf(result.recs).join(', ')})`);
    } catch (err) {
      if (signal.aborted) return;
      console.error(`post-face-edge: scan ${scanId} failed: ${(err as Error).message}`);
      await client
        .from('scans')
        .update({ scan_status: 'FAILED' })
        .eq('scan_id', scanId)
        .eq('scan_status', 'IN_PROGRESS');
    }
  }

  return async function postFaceEdge(req: Request): Promise<Response> {
    const early = guardMethod(req);
    if (early) return early;
    try {
      const user = await signedInUser(client, req);
      const body = await readJsonObject(req, 8 * 1024);
      const scanId = body.scan_id;
      if (typeof scanId !== 'string' || !UUID.test(scanId))
        throw new FunctionError(400, 'scan_id must be a scan key');
      const image1 = objectPath(body.image1, 'image1');
      const image2 = objectPath(body.image2, 'image2');

      const scan = must(
        'reading the scan',
        await client
          .from('scans')
          .select('user_id, scan_status, scan_progress')
          .eq('scan_id', scanId)
          .maybeSingle<{
            user_id: string;
            scan_status: string;
            scan_progress: number;
          }>(),
      );
      // Another user's scan is answered like a missing one.
      if (!scan || scan.user_id !== user.id) throw new FunctionError(404, 'No such scan');
      // Only the names the app builds for this scan's own pictures, compared whole: a prefix check
      // would let "front_x/../../<someone else>/…" through.
      const images = must(
        'reading the scan pictures',
        await client.from('images').select('image_id, type').eq('scan_id', scanId).eq('user_id', user.id),
      ) as { image_id: string; type: string }[] | null;
      const named = (type: string, prefix: string) =>
        (images ?? [])
          .filter((i) => i.type === type)
          .map((i) => `${user.id}/${scanId}/${prefix}_${i.image_id}.png`);
      if (!named('face_front', 'front').includes(image1) || !named('face_side', 'side').includes(image2)) {
        throw new FunctionError(403, "image1 and image2 must be this scan's front and side pictures");
      }
      const [front, side] = await Promise.all([
        downloadObject(client, 'scan_photos', image1),
        downloadObject(client, 'scan_photos', image2),
      ]);
      const claimed = must(
        'starting the analysis',
        await client
          .from('scans')
          .update({ scan_progress: STARTED_PROGRESS })
          .eq('scan_id', scanId)
          .eq('scan_status', 'IN_PROGRESS')
          .eq('scan_progress', 0)
          .select('scan_id'),
      );
      if (!claimed || claimed.length === 0)
        throw new FunctionError(409, 'This scan has already been analysed or started');
      background((signal) => analyse(user.id, scanId, front, side, signal));
      return json(200, { status: 'started', scan_id: scanId });
    } catch (err) {
      return errorResponse(err);
    }
  };
}
