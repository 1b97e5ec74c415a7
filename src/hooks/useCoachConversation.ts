import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';

import {
  closedChat,
  reduceConversation,
  type CoachAction,
  type CoachState,
} from '@/features/coach/conversation';
import { createCoachScheduler, type CoachScheduler } from '@/features/coach/scheduler';
import { onKeyboardShown } from '@/services/keyboard';
import { initialMessagesAtom } from '@/state/contentAtoms';

/**
 * The coach chat's conversation, in `initialMessagesAtom`: plays a two-entry opening, sends messages and
 * puts each answer in the place of its own placeholder. Leaving the screen cancels the requests and timers
 * and settles what is still pending, so nothing runs on into a later conversation.
 */
export function useCoachConversation(scrollToEnd: () => void) {
  const store = useStore();
  const conversation = useAtomValue(initialMessagesAtom);
  // The chat's own bookkeeping; its entries are always read afresh from the atom.
  const chat = useRef<Omit<CoachState, 'entries'>>(closedChat([]));
  const scheduler = useRef<CoachScheduler>(undefined);
  const scroll = useRef(scrollToEnd);
  useEffect(() => {
    scroll.current = scrollToEnd;
  }, [scrollToEnd]);

  const dispatch = useCallback(
    (action: CoachAction) => {
      const entries = store.get(initialMessagesAtom);
      const { state, effects } = reduceConversation({ ...chat.current, entries }, action);
      const { entries: next, ...rest } = state;
      chat.current = rest;
      if (next !== entries) store.set(initialMessagesAtom, next);
      effects.forEach((effect) => scheduler.current?.run(effect));
    },
    [store],
  );

  useEffect(() => {
    const visit = createCoachScheduler(dispatch, () => scroll.current());
    scheduler.current = visit;
    dispatch({ type: 'opened' });
    const stopListening = onKeyboardShown(() => scroll.current());
    return () => {
      stopListening();
      visit.stop();
      dispatch({ type: 'closed' });
    };
  }, [dispatch]);

  // The field can lose focus while the screen closes: that is leaving, not sending (a closed chat sends nothing).
  const send = useCallback((text: string) => dispatch({ type: 'sent', text }), [dispatch]);
  const resend = useCallback((failedId: number) => dispatch({ type: 'resent', failedId }), [dispatch]);

  return { conversation, send, resend };
}
