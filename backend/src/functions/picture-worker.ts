import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { FaceAnalysis } from '../../../supabase/functions/_shared/face-analysis.ts';
import type { PictureWork } from '../../../supabase/functions/_shared/picture-work.ts';
import { PictureError } from '../../../supabase/functions/_shared/pictures.ts';

export type Job =
  | { id: number; kind: 'face'; front: Uint8Array; side: Uint8Array; female: boolean }
  | { id: number; kind: 'generated'; selfie: Uint8Array; variant: number };

export type JobAnswer =
  | { id: number; ok: true; value: FaceAnalysis | Uint8Array }
  | { id: number; ok: false; unreadable: boolean; message: string };

type Pending = { owner: string; job: Job; resolve: (v: unknown) => void; reject: (e: Error) => void };

const THREAD = path.join(__dirname, 'picture-thread.ts');

/**
 * Picture work on worker threads, so that decoding a large picture never holds up other requests.
 * Threads start on first use, at most `size` of them; jobs beyond that wait their turn. Each user
 * has a queue of its own and the users take turns, so one user's many jobs delay nobody else's.
 */
export class PictureWorkers implements PictureWork {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Pending>();
  /** Waiting jobs by user, in the order the users take their turns. */
  private readonly queues = new Map<string, Pending[]>();
  private nextId = 1;
  private closed = false;

  constructor(private readonly size = 2) {}

  faceAnalysis(owner: string, front: Uint8Array, side: Uint8Array, female: boolean): Promise<FaceAnalysis> {
    return this.run(owner, { id: this.nextId++, kind: 'face', front, side, female }) as Promise<FaceAnalysis>;
  }

  generatedPicture(owner: string, selfie: Uint8Array, variant: number): Promise<Uint8Array> {
    return this.run(owner, { id: this.nextId++, kind: 'generated', selfie, variant }) as Promise<Uint8Array>;
  }

  private run(owner: string, job: Job): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('the picture workers are closed'));
    return new Promise((resolve, reject) => {
      const queue = this.queues.get(owner);
      const pending = { owner, job, resolve, reject };
      if (queue) queue.push(pending);
      else this.queues.set(owner, [pending]);
      this.pump();
    });
  }

  /** The next job: the first of the user whose turn it is; that user then goes to the back. */
  private next(): Pending | undefined {
    const [owner, queue] = this.queues.entries().next().value ?? [];
    if (!owner || !queue) return undefined;
    this.queues.delete(owner);
    const pending = queue.shift()!;
    if (queue.length > 0) this.queues.set(owner, queue);
    return pending;
  }

  private pump() {
    while (this.queues.size > 0) {
      let worker = this.idle.pop();
      if (!worker && this.busy.size < this.size) worker = this.spawn();
      if (!worker) return;
      const pending = this.next()!;
      this.busy.set(worker, pending);
      worker.ref();
      worker.postMessage(pending.job);
    }
  }

  private spawn(): Worker {
    // The thread is TypeScript like the rest of the backend: it loads through tsx's require hook.
    const worker = new Worker(
      `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(THREAD)});`,
      { eval: true },
    );
    worker.on('message', (answer: JobAnswer) => {
      const pending = this.busy.get(worker);
      if (!pending || pending.job.id !== answer.id) return;
      this.busy.delete(worker);
      if (answer.ok) pending.resolve(answer.value);
      else pending.reject(answer.unreadable ? new PictureError(answer.message) : new Error(answer.message));
      // An idle thread does not keep the process alive.
      worker.unref();
      this.idle.push(worker);
      this.pump();
    });
    const lost = (err: Error) => {
      const pending = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      pending?.reject(new Error(`the picture worker stopped: ${err.message}`));
      if (!this.closed) this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`exit ${code}`)));
    return worker;
  }

  /** Ends every thread; work still waiting is refused. */
  async close(): Promise<void> {
    this.closed = true;
    for (const queue of this.queues.values())
      for (const p of queue) p.reject(new Error('the picture workers are closed'));
    this.queues.clear();
    await Promise.all([...this.idle, ...this.busy.keys()].map((w) => w.terminate()));
  }
}
