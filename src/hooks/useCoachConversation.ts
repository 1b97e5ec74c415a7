import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';

import { CHAT_REQUEST_MAX_BYTES } from '@/constants/chat';
import { coachSystemMessage } from '@/content/coachPrompt';
import { isSentToCoach, typingPlaceholder, type ChatMessage, type ConversationEntry } from '@/content/types';
import {
  ChatCancelledError,
  ChatRequestError,
  convertMessagesToOpenAIFormatWithInitialPrompt,
  sendMessagesToLambda,
} from '@/data/coachChat';
import { heavyHaptic } from '@/services/haptics';
import { onKeyboardShown } from '@/services/keyboard';
import { initialMessagesAtom } from '@/state/atoms';

export const OPENING_ANSWER_DELAY_MS = 1500;
export const PLACEHOLDER_DELAY_MS = 200;
export const REPLY_DELAY_MS = 3000;
export const SCROLL_DELAY_MS = 100;

/** The chat function takes at most 60 messages; a long chat sends its latest entries, not a refused request. */
export const MAX_SENT_ENTRIES = 50;

export const FAILURE_TEXT = 'Your coach couldn’t answer this time. Tap here to send it again.';
export const REFUSED_TEXT = 'Your coach couldn’t take this message, so it was left out of the chat.';

// The chat function's answers to a request it will not take as it stands (too long, badly formed):
// sending the same message again cannot succeed.
const REFUSED_STATUSES = new Set([400, 413]);
const isRefusal = (error: unknown) =>
  error instanceof ChatRequestError && error.status !== undefined && REFUSED_STATUSES.has(error.status);

/** Bytes of a text in UTF-8, as the request body is sent. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * The request for an answer to the last entry of `upTo`: the coach prompt, then the latest entries the coach
 * may see that keep the body within what the chat function takes (in count and in bytes). The message
 * being answered always goes, even alone over the limit (the function then refuses it, and only it).
 */
export function requestFor(upTo: readonly ConversationEntry[]): ChatMessage[] {
  const sendable = upTo.filter(isSentToCoach);
  let room = CHAT_REQUEST_MAX_BYTES - utf8Bytes(JSON.stringify({ messages: [coachSystemMessage] }));
  let from = sendable.length;
  while (from > 0 && sendable.length - from < MAX_SENT_ENTRIES) {
    const { role, content } = sendable[from - 1]!;
    // The entry and the comma before it.
    const cost = utf8Bytes(JSON.stringify({ role, content })) + 1;
    if (cost > room && from < sendable.length) break;
    room -= cost;
    from -= 1;
  }
  return convertMessagesToOpenAIFormatWithInitialPrompt(sendable.slice(from), coachSystemMessage);
}

type Pending =
  | { kind: 'opening'; answer: ChatMessage }
  | {
      kind: 'reply';
      controller: AbortController;
      placed: boolean;
      failed: boolean;
      reply?: string;
      /** The line that takes the placeholder's place when the request fails otherwise than by chance. */
      line?: ConversationEntry;
    };

// Ids are never reused in a run, so a late answer can only ever find its own placeholder.
let lastId = 0;
const nextId = () => ++lastId;

const failureLine = (failedId: number): ConversationEntry =>
  Object.freeze({ role: 'assistant', content: FAILURE_TEXT, failedId });

const refusedLine: ConversationEntry = Object.freeze({
  role: 'assistant',
  content: REFUSED_TEXT,
  refused: true,
});

const answerOf = (reply: string): ConversationEntry => ({ role: 'assistant', content: reply.trim() });

/**
 * The coach chat's conversation, in `initialMessagesAtom`: plays a two-entry opening, sends messages and
 * puts each answer in the place of its own placeholder. Every write starts from the conversation held at
 * that moment, so overlapping exchanges keep each other's entries. Leaving the screen cancels the requests
 * and timers and settles what is still pending (an opening's answer shows, a lost reply becomes a failure
 * line), so nothing runs on into a later conversation.
 */
export function useCoachConversation(scrollToEnd: () => void) {
  const store = useStore();
  const conversation = useAtomValue(initialMessagesAtom);
  const pending = useRef(new Map<number, Pending>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(false);
  const scroll = useRef(scrollToEnd);
  useEffect(() => {
    scroll.current = scrollToEnd;
  }, [scrollToEnd]);

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const update = useCallback(
    (change: (list: readonly ConversationEntry[]) => readonly ConversationEntry[]) =>
      store.set(initialMessagesAtom, change(store.get(initialMessagesAtom))),
    [store],
  );

  /** Puts `entry` where the placeholder `id` stands; a conversation without it stays as it is. */
  const settle = useCallback(
    (id: number, entry: ConversationEntry) => {
      pending.current.delete(id);
      update((list) => {
        const at = list.findIndex((e) => e.pendingId === id);
        return at < 0 ? list : [...list.slice(0, at), entry, ...list.slice(at + 1)];
      });
    },
    [update],
  );

  /** The request step: the conversation up to and with the message being answered. */
  const request = useCallback(
    (id: number, upTo: readonly ConversationEntry[], placed: boolean) => {
      const job: Pending = { kind: 'reply', controller: new AbortController(), placed, failed: false };
      pending.current.set(id, job);
      const asked = upTo.at(-1);
      sendMessagesToLambda(requestFor(upTo), { signal: job.controller.signal }).then(
        (reply) => {
          if (!alive.current) return;
          job.reply = reply;
          later(REPLY_DELAY_MS, () => {
            heavyHaptic();
            settle(id, answerOf(reply));
          });
          later(REPLY_DELAY_MS + SCROLL_DELAY_MS, () => scroll.current());
        },
        (error: unknown) => {
          if (!alive.current || error instanceof ChatCancelledError) return;
          if (isRefusal(error) && asked) {
            // Sending it again would fail again, and so would every request that carried it.
            update((list) => list.map((e) => (e === asked ? { ...e, refused: true } : e)));
            job.line = refusedLine;
          }
          job.failed = true;
          // Before its placeholder is shown, the failure line takes the placeholder's turn.
          if (job.placed) settle(id, job.line ?? failureLine(id));
        },
      );
    },
    [later, settle, update],
  );

  const send = useCallback(
    (text: string) => {
      // The field can lose focus while the screen closes: that is leaving, not sending.
      if (!alive.current) return;
      heavyHaptic();
      const id = nextId();
      update((list) => [...list, { role: 'user', content: text }]);
      request(id, store.get(initialMessagesAtom), false);
      later(PLACEHOLDER_DELAY_MS, () => {
        const job = pending.current.get(id);
        if (job?.kind !== 'reply') return;
        job.placed = true;
        if (job.failed) {
          pending.current.delete(id);
          update((list) => [...list, job.line ?? failureLine(id)]);
        } else {
          update((list) => [...list, typingPlaceholder(id)]);
        }
        later(SCROLL_DELAY_MS, () => scroll.current());
      });
    },
    [later, request, store, update],
  );

  /** Sends the message of a failure line again; its answer comes where the failure line stood. */
  const resend = useCallback(
    (failedId: number) => {
      const list = store.get(initialMessagesAtom);
      const at = list.findIndex((e) => e.failedId === failedId);
      if (at < 0) return;
      heavyHaptic();
      const id = nextId();
      update((now) => now.map((e) => (e.failedId === failedId ? typingPlaceholder(id) : e)));
      request(id, list.slice(0, at), true);
    },
    [request, store, update],
  );

  useEffect(() => {
    alive.current = true;
    const jobs = pending.current;
    const list = store.get(initialMessagesAtom);
    if (list.length === 2) {
      const id = nextId();
      const answer = list[1]!;
      jobs.set(id, { kind: 'opening', answer });
      store.set(initialMessagesAtom, [list[0]!, typingPlaceholder(id)]);
      later(OPENING_ANSWER_DELAY_MS, () => {
        settle(id, answer);
        later(SCROLL_DELAY_MS, () => scroll.current());
      });
    }
    const stopListening = onKeyboardShown(() => scroll.current());
    const pendingTimers = timers.current;
    return () => {
      alive.current = false;
      stopListening();
      pendingTimers.forEach(clearTimeout);
      pendingTimers.clear();
      for (const [id, job] of [...jobs]) {
        if (job.kind === 'opening') settle(id, job.answer);
        else {
          job.controller.abort();
          if (job.reply !== undefined) settle(id, answerOf(job.reply));
          else settle(id, failureLine(id));
        }
      }
      jobs.clear();
    };
  }, [later, settle, store]);

  return { conversation, send, resend };
}
