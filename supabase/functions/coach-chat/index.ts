// Entry point of the hosted function; the local backend mounts the handler directly.
import { env, serve, serviceClient } from '../_shared/hosted.ts';
import { createCoachChat } from './handler.ts';

/** A whole number of at least 1 from a setting, or the default when unset. */
function countSetting(name: string, fallback: number): number {
  const text = env(name);
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1: ${text}`);
  return n;
}

serve(
  createCoachChat({
    client: serviceClient(),
    settings: {
      apiUrl: env('COACH_CHAT_API_URL'),
      apiKey: env('COACH_CHAT_API_KEY'),
      model: env('COACH_CHAT_MODEL') ?? 'gpt-4o-mini',
      timeoutMs: countSetting('COACH_CHAT_TIMEOUT_MS', 45_000),
      callsPerMinute: countSetting('COACH_CHAT_CALLS_PER_MINUTE', 20),
    },
  }),
);
