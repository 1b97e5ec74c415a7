import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { GENERATION_WINDOW_MINUTES } from './generation-window.ts';
import type { Background } from './http.ts';

/** What a hosted function runtime offers; reached through globalThis so that the modules also load in Node. */
interface Runtime {
  Deno: {
    env: { get(name: string): string | undefined };
    serve(handler: (req: Request) => Promise<Response>): unknown;
  };
  EdgeRuntime?: { waitUntil(work: Promise<unknown>): void };
}

const runtime = globalThis as unknown as Runtime;

export const env = (name: string): string | undefined => runtime.Deno.env.get(name);

export const serve = (handler: (req: Request) => Promise<Response>) => runtime.Deno.serve(handler);

/** The project's service-role client, from the settings the hosted runtime provides. */
export function serviceClient(): SupabaseClient {
  const url = env('SUPABASE_URL');
  const key = env('SUPABASE_SERVICE_ROLE_KEY');
  if (!url || !key) throw new Error('SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY must be set');
  return createClient(url, key, { auth: { persistSession: false, autoRefreshToken: false } });
}

/** Keeps work alive after the answer for as long as the runtime allows. */
export const background: Background = (task) => {
  const work = task(new AbortController().signal);
  if (runtime.EdgeRuntime) runtime.EdgeRuntime.waitUntil(work);
};

export const stepMs = () => Number(env('ANALYSIS_STEP_MS') ?? '1200');

/** How long a new 10/10 generation blocks the next: the production window unless set (set the other on staging). */
export const yaaTenWindowMinutes = () =>
  Number(env('YAA_TEN_WINDOW_MINUTES') ?? GENERATION_WINDOW_MINUTES.production);
