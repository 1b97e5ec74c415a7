import type { SupabaseClient } from '@supabase/supabase-js';
import { fillNewDays } from '../../../supabase/functions/_shared/routine.ts';
import {
  sweepStaleSubmissions,
  type StaleLimits,
} from '../../../supabase/functions/_shared/stale-submissions.ts';
import { log } from '../log.ts';

/**
 * The backend's timed work: each user's routine steps for their new day, and the submissions that will
 * never finish: runs never started (the app died before calling the function), scans whose upload was
 * cut short, and generations given up before they were submitted.
 */
export class Sweeper {
  private timer?: NodeJS.Timeout;
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly client: SupabaseClient,
    private readonly limits: StaleLimits,
    private readonly intervalMs: number,
  ) {}

  async start(): Promise<void> {
    await this.failInterrupted();
    await this.sweep();
    this.timer = setInterval(() => {
      this.running = this.running.then(() => this.sweep());
    }, this.intervalMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.running;
  }

  /** Analyses run inside this process: any left running by an earlier one are gone. */
  private async failInterrupted(): Promise<void> {
    const before = new Date().toISOString();
    const scans = await this.client
      .from('scans')
      .update({ scan_status: 'FAILED' })
      .eq('scan_status', 'IN_PROGRESS')
      .gt('scan_progress', 0)
      .lt('created_at', before);
    const cards = await this.client
      .from('yaa_ten_cards')
      .update({ generation_status: 'FAILED' })
      .eq('generation_status', 'IN_PROGRESS')
      .gt('progress', 0)
      .lt('created_at', before);
    for (const r of [scans, cards])
      if (r.error) log.warn('could not fail interrupted work:', r.error.message);
  }

  async sweep(now = new Date()): Promise<void> {
    try {
      await sweepStaleSubmissions(this.client, log, this.limits, now);
      await fillNewDays(this.client, now);
    } catch (err) {
      log.warn('sweep failed:', (err as Error).message);
    }
  }
}
