import type { SupabaseClient } from '@supabase/supabase-js';
import { must } from './caller.ts';
import { FunctionError } from './http.ts';
import { PictureError } from './pictures.ts';

/** Where a run (a scan's analysis, a generation) keeps its state: one row with progress and status. */
export interface RunTable {
  table: string;
  key: string;
  progress: string;
  status: string;
  /** What the row is called in errors: "scan", "generation". */
  noun: string;
  /** The function's name, first in its log lines. */
  fn: string;
}

/** Progress written when a run is accepted; a row still at 0 never had one started. */
export const STARTED_PROGRESS = 5;

export type RunRow = ReturnType<typeof runRow>;

/** One run's row. Every write holds only while the row is IN_PROGRESS: a failed or finished run stays so. */
export function runRow(client: SupabaseClient, run: RunTable, id: string) {
  const whileRunning = (values: Record<string, unknown>) =>
    client.from(run.table).update(values).eq(run.key, id).eq(run.status, 'IN_PROGRESS');
  const set = async (values: Record<string, unknown>) =>
    must(`updating the ${run.noun}`, await whileRunning(values));
  const logFailure = (reason: string) => console.error(`${run.fn}: ${run.noun} ${id} failed: ${reason}`);

  return {
    set,

    /** The caller's row; another user's is answered like a missing one. */
    async readOwn(userId: string): Promise<{ status: string; progress: number }> {
      const row = must(
        `reading the ${run.noun}`,
        await client
          .from(run.table)
          .select(`user_id, ${run.status}, ${run.progress}`)
          .eq(run.key, id)
          .maybeSingle<Record<string, unknown>>(),
      );
      if (!row || row.user_id !== userId) throw new FunctionError(404, `No such ${run.noun}`);
      return { status: row[run.status] as string, progress: row[run.progress] as number };
    },

    /**
     * Whether the row is still there and IN_PROGRESS: a run whose row was failed or deleted meanwhile
     * (the account's deletion does both) stops and takes back what it wrote.
     */
    async stillRunning(): Promise<boolean> {
      const row = must(
        `reading the ${run.noun}`,
        await client
          .from(run.table)
          .select(run.status)
          .eq(run.key, id)
          .maybeSingle<Record<string, unknown>>(),
      );
      return row?.[run.status] === 'IN_PROGRESS';
    },

    /** Moves a row that never started to STARTED_PROGRESS; false when another start came first. */
    async claim(what: string): Promise<boolean> {
      const claimed = must(
        what,
        await whileRunning({ [run.progress]: STARTED_PROGRESS })
          .eq(run.progress, 0)
          .select(run.key),
      );
      return !!claimed && claimed.length > 0;
    },

    /**
     * The picture work's result; when a picture cannot be read, the run is marked FAILED and the
     * answer is null. Any other error goes on.
     */
    async pictureWork<T>(picture: string, work: () => Promise<T>): Promise<T | null> {
      try {
        return await work();
      } catch (err) {
        if (!(err instanceof PictureError)) throw err;
        logFailure(`${picture} cannot be read (${err.message})`);
        await set({ [run.status]: 'FAILED' });
        return null;
      }
    },

    /** Runs the accepted run's work; an error, unless the work was stopped, is logged and fails the run. */
    async run(signal: AbortSignal, work: () => Promise<void>): Promise<void> {
      try {
        await work();
      } catch (err) {
        if (signal.aborted) return;
        logFailure((err as Error).message);
        await whileRunning({ [run.status]: 'FAILED' });
      }
    },
  };
}
