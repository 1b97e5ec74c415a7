import { typingPlaceholder, type ChatMessage, type ConversationEntry } from '@/content/types';

import { requestFor } from './request';

export const OPENING_ANSWER_DELAY_MS = 1500;
export const PLACEHOLDER_DELAY_MS = 200;
export const REPLY_DELAY_MS = 3000;
export const SCROLL_DELAY_MS = 100;

export const FAILURE_TEXT = 'Your coach couldn’t answer this time. Tap here to send it again.';
export const REFUSED_TEXT = 'Your coach couldn’t take this message, so it was left out of the chat.';

/** An answer still to come, known by the id its placeholder carries. */
export type PendingAnswer =
  | { readonly kind: 'opening'; readonly answer: ConversationEntry }
  | {
      readonly kind: 'reply';
      /** The message being answered. */
      readonly asked?: ConversationEntry;
      /** Whether its placeholder has been shown. */
      readonly placed: boolean;
      /** The reply, once it has arrived (it is shown a while later). */
      readonly reply?: string;
      /** The line to show in its place once the request has failed. */
      readonly failure?: ConversationEntry;
    };

export interface CoachState {
  /** The conversation shown, oldest first. */
  readonly entries: readonly ConversationEntry[];
  readonly pending: Readonly<Record<number, PendingAnswer>>;
  /** The last id handed out; ids are never reused, so a late answer only ever finds its own placeholder. */
  readonly lastId: number;
  /** The chat is on screen; once it is left, nothing that comes later changes the conversation. */
  readonly open: boolean;
}

export type CoachAction =
  | { readonly type: 'opened' }
  | { readonly type: 'closed' }
  | { readonly type: 'sent'; readonly text: string }
  | { readonly type: 'resent'; readonly failedId: number }
  | { readonly type: 'openingDue'; readonly id: number }
  | { readonly type: 'placeholderDue'; readonly id: number }
  | { readonly type: 'replied'; readonly id: number; readonly reply: string }
  | { readonly type: 'replyDue'; readonly id: number }
  /** `refused`: the function will not take the request as it stands, so sending it again cannot help. */
  | { readonly type: 'failed'; readonly id: number; readonly refused: boolean };

/** What the scheduler is to do after a step, in this order. */
export type CoachEffect =
  | { readonly type: 'haptic' }
  | { readonly type: 'scroll'; readonly afterMs: number }
  | { readonly type: 'timer'; readonly afterMs: number; readonly action: CoachAction }
  | { readonly type: 'request'; readonly id: number; readonly messages: ChatMessage[] };

export interface CoachStep {
  readonly state: CoachState;
  readonly effects: readonly CoachEffect[];
}

export const closedChat = (entries: readonly ConversationEntry[]): CoachState => ({
  entries,
  pending: {},
  lastId: 0,
  open: false,
});

const failureLine = (failedId: number): ConversationEntry =>
  Object.freeze({ role: 'assistant', content: FAILURE_TEXT, failedId });

const refusedLine: ConversationEntry = Object.freeze({
  role: 'assistant',
  content: REFUSED_TEXT,
  refused: true,
});

const answerOf = (reply: string): ConversationEntry => ({ role: 'assistant', content: reply.trim() });

/** An id above every one handed out and every one the conversation holds (it may come from an earlier visit). */
function freshId(state: CoachState): number {
  let last = state.lastId;
  for (const { pendingId, failedId } of state.entries) last = Math.max(last, pendingId ?? 0, failedId ?? 0);
  return last + 1;
}

function withPending(state: CoachState, id: number, answer: PendingAnswer | undefined): CoachState {
  const { [id]: _, ...rest } = state.pending;
  return { ...state, pending: answer ? { ...rest, [id]: answer } : rest };
}

function pendingOf<K extends PendingAnswer['kind']>(state: CoachState, id: number, kind: K) {
  const job = state.pending[id];
  return job?.kind === kind ? (job as Extract<PendingAnswer, { kind: K }>) : undefined;
}

/** Puts `entry` where the placeholder `id` stands (a conversation without it stays as it is) and forgets `id`. */
function settle(state: CoachState, id: number, entry: ConversationEntry): CoachState {
  const list = state.entries;
  const at = list.findIndex((e) => e.pendingId === id);
  const entries = at < 0 ? list : [...list.slice(0, at), entry, ...list.slice(at + 1)];
  return withPending({ ...state, entries }, id, undefined);
}

const unchanged = (state: CoachState): CoachStep => ({ state, effects: [] });

/**
 * The coach chat's conversation, one step at a time: the next state and what is to happen after it. Every
 * step starts from the conversation held at that moment, so exchanges that overlap keep each other's entries.
 */
export function reduceConversation(state: CoachState, action: CoachAction): CoachStep {
  if (action.type === 'opened') return open(state);
  if (!state.open) return unchanged(state);
  switch (action.type) {
    case 'closed':
      return close(state);
    case 'sent':
      return send(state, action.text);
    case 'resent':
      return resend(state, action.failedId);
    case 'openingDue':
      return showOpening(state, action.id);
    case 'placeholderDue':
      return place(state, action.id);
    case 'replied':
      return arrive(state, action.id, action.reply);
    case 'replyDue':
      return showReply(state, action.id);
    case 'failed':
      return fail(state, action.id, action.refused);
  }
}

/** A two-entry opening shows its question at once and its canned answer after a while; others show as they are. */
function open(state: CoachState): CoachStep {
  const opened = { ...state, open: true };
  const list = state.entries;
  if (state.open || list.length !== 2) return unchanged(opened);
  const id = freshId(opened);
  const next = withPending({ ...opened, lastId: id, entries: [list[0]!, typingPlaceholder(id)] }, id, {
    kind: 'opening',
    answer: list[1]!,
  });
  return {
    state: next,
    effects: [{ type: 'timer', afterMs: OPENING_ANSWER_DELAY_MS, action: { type: 'openingDue', id } }],
  };
}

function showOpening(state: CoachState, id: number): CoachStep {
  const job = pendingOf(state, id, 'opening');
  if (!job) return unchanged(state);
  return { state: settle(state, id, job.answer), effects: [{ type: 'scroll', afterMs: SCROLL_DELAY_MS }] };
}

/** Leaving settles what is pending: an opening's answer shows, a reply not yet shown becomes a failure line. */
function close(state: CoachState): CoachStep {
  let next: CoachState = { ...state, open: false };
  for (const [key, job] of Object.entries(state.pending)) {
    const id = Number(key);
    if (job.kind === 'opening') next = settle(next, id, job.answer);
    else next = settle(next, id, job.reply !== undefined ? answerOf(job.reply) : failureLine(id));
  }
  return unchanged(next);
}

function send(state: CoachState, text: string): CoachStep {
  const id = freshId(state);
  const asked: ConversationEntry = { role: 'user', content: text };
  const entries = [...state.entries, asked];
  const next = withPending({ ...state, lastId: id, entries }, id, { kind: 'reply', asked, placed: false });
  return {
    state: next,
    effects: [
      { type: 'haptic' },
      { type: 'request', id, messages: requestFor(entries) },
      { type: 'timer', afterMs: PLACEHOLDER_DELAY_MS, action: { type: 'placeholderDue', id } },
    ],
  };
}

/** Sends the message of a failure line again; its answer comes where the failure line stood. */
function resend(state: CoachState, failedId: number): CoachStep {
  const list = state.entries;
  const at = list.findIndex((e) => e.failedId === failedId);
  if (at < 0) return unchanged(state);
  const id = freshId(state);
  const upTo = list.slice(0, at);
  const entries = list.map((e) => (e.failedId === failedId ? typingPlaceholder(id) : e));
  const next = withPending({ ...state, lastId: id, entries }, id, {
    kind: 'reply',
    asked: upTo.at(-1),
    placed: true,
  });
  return { state: next, effects: [{ type: 'haptic' }, { type: 'request', id, messages: requestFor(upTo) }] };
}

/** The reply's placeholder comes a moment after its message; a request failed by then shows its line instead. */
function place(state: CoachState, id: number): CoachStep {
  const job = pendingOf(state, id, 'reply');
  if (!job) return unchanged(state);
  const next = job.failure
    ? withPending({ ...state, entries: [...state.entries, job.failure] }, id, undefined)
    : withPending({ ...state, entries: [...state.entries, typingPlaceholder(id)] }, id, {
        ...job,
        placed: true,
      });
  return { state: next, effects: [{ type: 'scroll', afterMs: SCROLL_DELAY_MS }] };
}

/** A reply that has arrived waits behind its dots a while before it shows. */
function arrive(state: CoachState, id: number, reply: string): CoachStep {
  const job = pendingOf(state, id, 'reply');
  if (!job) return unchanged(state);
  return {
    state: withPending(state, id, { ...job, reply }),
    effects: [
      { type: 'timer', afterMs: REPLY_DELAY_MS, action: { type: 'replyDue', id } },
      { type: 'scroll', afterMs: REPLY_DELAY_MS + SCROLL_DELAY_MS },
    ],
  };
}

function showReply(state: CoachState, id: number): CoachStep {
  const reply = pendingOf(state, id, 'reply')?.reply;
  if (reply === undefined) return unchanged(state);
  return { state: settle(state, id, answerOf(reply)), effects: [{ type: 'haptic' }] };
}

function fail(state: CoachState, id: number, refused: boolean): CoachStep {
  const job = pendingOf(state, id, 'reply');
  if (!job) return unchanged(state);
  let next = state;
  let failure = failureLine(id);
  const { asked } = job;
  if (refused && asked) {
    // Sending it again would fail again, and so would every request that carried it.
    next = { ...next, entries: next.entries.map((e) => (e === asked ? { ...e, refused: true } : e)) };
    failure = refusedLine;
  }
  return unchanged(job.placed ? settle(next, id, failure) : withPending(next, id, { ...job, failure }));
}
