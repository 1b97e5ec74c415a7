import type { SupabaseClient } from '@supabase/supabase-js';
import { stepTypesOf } from '../_shared/advice.ts';
import { downloadObject, must, signedInUser, userField } from '../_shared/caller.ts';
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
import { dayKey, userTimezone, writeDaySteps } from '../_shared/routine.ts';
import { runRow, type RunRow, type RunTable } from '../_shared/runs.ts';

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
const SCANS: RunTable = {
  table: 'scans',
  key: 'scan_id',
  progress: 'scan_progress',
  status: 'scan_status',
  noun: 'scan',
  fn: 'post-face-edge',
};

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
    scan: RunRow,
    userId: string,
    scanId: string,
    front: Uint8Array,
    side: Uint8Array,
    signal: AbortSignal,
  ) {
    await scan.run(signal, async () => {
      const gender = await userField<string>(client, userId, 'gender');
      const result = await scan.pictureWork('a picture', () =>
        work.faceAnalysis(userId, front, side, gender?.toLowerCase() === 'female'),
      );
      // Stopped meanwhile (the account is being deleted): nothing more is written for it.
      if (!result || !(await scan.stillRunning())) return;
      for (const progress of PROGRESS_STEPS) {
        await sleep(settings.analysisStepMs, signal);
        await scan.set({ scan_progress: progress });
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
      await scan.set({ scan_progress: 100, scan_status: 'COMPLETE' });
      console.log(`post-face-edge: scan ${scanId} complete (${stepTypesOf(result.recs).join(', ')})`);
    });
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

      const scan = runRow(client, SCANS, scanId);
      await scan.readOwn(user.id);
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
      if (!(await scan.claim('starting the analysis')))
        throw new FunctionError(409, 'This scan has already been analysed or started');
      background((signal) => analyse(scan, user.id, scanId, front, side, signal));
      return json(200, { status: 'started', scan_id: scanId });
    } catch (err) {
      return errorResponse(err);
    }
  };
}
