import type { SupabaseClient } from '@supabase/supabase-js';
import { deleteDueAccounts } from '../../../supabase/functions/_shared/account-deletion.ts';
import { log } from '../log.ts';

/** Carries out the account deletion requests whose delay has passed, on the sweeper's interval. */
export class AccountDeletionJob {
  private timer?: NodeJS.Timeout;
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly client: SupabaseClient,
    private readonly intervalMs: number,
  ) {}

  start(): void {
    this.timer = setInterval(() => {
      this.running = this.running.then(() => this.run());
    }, this.intervalMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.running;
  }

  async run(now = new Date()): Promise<void> {
    try {
      await deleteDueAccounts(this.client, log, now);
    } catch (err) {
      log.warn('account deletion run failed:', (err as Error).message);
    }
  }
}
