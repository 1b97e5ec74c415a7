import type { ChatMessage } from '@/content/types';
import { ChatCancelledError, ChatRequestError, sendMessagesToLambda } from '@/data/coachChat';
import { heavyHaptic } from '@/services/haptics';

import type { CoachAction, CoachEffect } from './conversation';

// The chat function's answers to a request it will not take as it stands (too long, badly formed):
// sending the same message again cannot succeed.
const REFUSED_STATUSES = new Set([400, 413]);
const isRefusal = (error: unknown) =>
  error instanceof ChatRequestError && error.status !== undefined && REFUSED_STATUSES.has(error.status);

export interface CoachScheduler {
  run(effect: CoachEffect): void;
  /** Clears the timers and cancels the requests; nothing started before reaches `dispatch` after this. */
  stop(): void;
}

/**
 * Carries out the conversation's effects for one visit of the chat: it owns their timers and requests,
 * and hands what comes of them back to `dispatch`.
 */
export function createCoachScheduler(
  dispatch: (action: CoachAction) => void,
  scroll: () => void,
): CoachScheduler {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const requests = new Set<AbortController>();
  let stopped = false;

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!stopped) run();
    }, ms);
    timers.add(timer);
  };

  /** The request step: asks for the answer `id` and reports how it went. */
  const handlePostOpenRouter = (id: number, messages: ChatMessage[]) => {
    const controller = new AbortController();
    requests.add(controller);
    const settled = (outcome?: CoachAction) => {
      requests.delete(controller);
      if (outcome && !stopped) dispatch(outcome);
    };
    sendMessagesToLambda(messages, { signal: controller.signal }).then(
      (reply) => settled({ type: 'replied', id, reply }),
      (error: unknown) =>
        settled(
          error instanceof ChatCancelledError ? undefined : { type: 'failed', id, refused: isRefusal(error) },
        ),
    );
  };

  return {
    run(effect) {
      if (stopped) return;
      switch (effect.type) {
        case 'haptic':
          heavyHaptic();
          return;
        case 'scroll':
          later(effect.afterMs, scroll);
          return;
        case 'timer':
          later(effect.afterMs, () => dispatch(effect.action));
          return;
        case 'request':
          handlePostOpenRouter(effect.id, effect.messages);
      }
    },
    stop() {
      stopped = true;
      timers.forEach(clearTimeout);
      timers.clear();
      requests.forEach((controller) => controller.abort());
      requests.clear();
    },
  };
}
