// Runs in a worker thread: decodes pictures and computes from their pixels, away from the request loop.
import { parentPort } from 'node:worker_threads';
import { faceAnalysisOf, generatedPictureOf } from '../../../supabase/functions/_shared/picture-work.ts';
import { PictureError } from '../../../supabase/functions/_shared/pictures.ts';
import type { Job, JobAnswer } from './picture-worker.ts';

parentPort!.on('message', (job: Job) => {
  let answer: JobAnswer;
  try {
    if (job.kind === 'face') {
      answer = { id: job.id, ok: true, value: faceAnalysisOf(job.front, job.side, job.female) };
    } else {
      const png = generatedPictureOf(job.selfie, job.variant);
      answer = { id: job.id, ok: true, value: png };
    }
  } catch (err) {
    answer = {
      id: job.id,
      ok: false,
      unreadable: err instanceof PictureError,
      message: err instanceof Error ? err.message : String(err),
    };
  }
  parentPort!.postMessage(
    answer,
    answer.ok && answer.value instanceof Uint8Array ? [answer.value.buffer as ArrayBuffer] : [],
  );
});
