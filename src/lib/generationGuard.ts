import { GENERATION_IN_PROGRESS, GENERATION_WINDOW_MINUTES } from '@shared/generation-window';

import { wholeMinutesSince } from './backendTime';

export { GENERATION_IN_PROGRESS };

/** How long a new generation blocks the next one. */
export const generationWindowMinutes = (production: boolean) =>
  production ? GENERATION_WINDOW_MINUTES.production : GENERATION_WINDOW_MINUTES.other;

/** Whether the newest listed generation, whatever its status, is still younger than the window. */
export function isGenerationTooRecent(
  newest: { created_at: string } | undefined,
  production: boolean,
  now: number = Date.now(),
): boolean {
  if (!newest) return false;
  return wholeMinutesSince(newest.created_at, now) < generationWindowMinutes(production);
}
