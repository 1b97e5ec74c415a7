import { wholeMinutesSince } from './backendTime';

/** The refusal's text, the app's and the generation function's alike. */
export const GENERATION_IN_PROGRESS = 'Generation currently in progress!';

/** How long a new generation blocks the next one. */
export const generationWindowMinutes = (production: boolean) => (production ? 20 : 5);

/** Whether the newest listed generation, whatever its status, is still younger than the window. */
export function isGenerationTooRecent(
  newest: { created_at: string } | undefined,
  production: boolean,
  now: number = Date.now(),
): boolean {
  if (!newest) return false;
  return wholeMinutesSince(newest.created_at, now) < generationWindowMinutes(production);
}
