/*
 * Tests the coach chat as a pure reducer: each action gives a new state and a list of effects, and
 * nothing here waits or sends. play opens a chat, feeds it actions in order and gathers the
 * effects, so timers and replies are simulated by passing the actions they would lead to. Ids tie
 * a message to its dots, its reply and its failure line, and the tests write them by hand, so they
 * must follow the order in which the reducer hands them out. The groups cover the visible entries,
 * the effects and what closing the chat settles.
 */
import { coachSystemMessage } from '@/content/coachPrompt';
import { typingPlaceholder, type ConversationEntry } from '@/content/types';

import {
  closedChat,
  FAILURE_TEXT,
  OPENING_ANSWER_DELAY_MS,
  PLACEHOLDER_DELAY_MS,
  reduceConversation,
  REFUSED_TEXT,
  REPLY_DELAY_MS,
  SCROLL_DELAY_MS,
  type CoachAction,
  type CoachEffect,
  type CoachState,
} from '../conversation';
import { MAX_SENT_ENTRIES } from '../request';

const user = (content: string): ConversationEntry => ({ role: 'user', content });
const coach = (content: string): ConversationEntry => ({ role: 'assistant', content });
/**
 * failedId is the id of the failed request; a retry names it to find this line.
 */
const failure = (failedId: number): ConversationEntry => ({
  role: 'assistant',
  content: FAILURE_TEXT,
  failedId,
});
const dots = typingPlaceholder;

const greeting = coach('Hi, ask me anything.');
const question = user('How do I sleep better?');
const canned = coach('Keep a fixed bedtime.');

/** Runs the actions one after the other from an open chat of `entries`; the last state and every effect. */
function play(entries: readonly ConversationEntry[], ...actions: CoachAction[]) {
  // The chat starts closed and 'opened' is put before the given actions. With a two-entry opening
  // that step takes id 1, so the first message sent is 2; with a one-entry opening the first
  // message is 1.
  let state: CoachState = closedChat(entries);
  const effects: CoachEffect[] = [];
  for (const action of [{ type: 'opened' } as const, ...actions]) {
    const step = reduceConversation(state, action);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

const sent = (text: string): CoachAction => ({ type: 'sent', text });
const placed = (id: number): CoachAction => ({ type: 'placeholderDue', id });
/**
 * A reply takes two steps: replied is its arrival, shown is the later moment when it replaces the
 * dots.
 */
const replied = (id: number, reply: string): CoachAction => ({ type: 'replied', id, reply });
const shown = (id: number): CoachAction => ({ type: 'replyDue', id });
const failed = (id: number, refused = false): CoachAction => ({ type: 'failed', id, refused });
const closed: CoachAction = { type: 'closed' };

describe('the conversation, step by step', () => {
  // Each case holds a name, the opening entries, the actions and the expected entries. A retry
  // takes a fresh id: after 'hi' (1) and 'next' (2) the retry of 1 is request 3, so its reply must
  // carry 3; without 'next' in between it is 2.
  it.each<[string, ConversationEntry[], CoachAction[], ConversationEntry[]]>([
    ['a one-entry opening shows as it is', [greeting], [], [greeting]],
    ['a two-entry opening shows its question with dots', [question, canned], [], [question, dots(1)]],
    [
      'the canned answer takes the opening’s dots',
      [question, canned],
      [{ type: 'openingDue', id: 1 }],
      [question, canned],
    ],
    [
      'a message sent during the opening: the canned answer takes the opening’s dots, not the message’s',
      [question, canned],
      [sent('more?'), placed(2), { type: 'openingDue', id: 1 }],
      [question, canned, user('more?'), dots(2)],
    ],
    ['a message shows at once, its dots a moment later', [greeting], [sent('hi')], [greeting, user('hi')]],
    [
      'a reply is shown trimmed where its dots stood',
      [greeting],
      [sent('hi'), placed(1), replied(1, ' \n hello \n'), shown(1)],
      [greeting, user('hi'), coach('hello')],
    ],
    [
      'a reply of white space only gives an empty answer',
      [greeting],
      [sent('hi'), placed(1), replied(1, '  \n'), shown(1)],
      [greeting, user('hi'), coach('')],
    ],
    [
      'a reply that has arrived waits behind its dots until it is due',
      [greeting],
      [sent('hi'), placed(1), replied(1, 'hello')],
      [greeting, user('hi'), dots(1)],
    ],
    [
      'the reply to an older message, after a newer send, lands at the older one’s dots',
      [greeting],
      [
        sent('first'),
        placed(1),
        sent('second'),
        placed(2),
        replied(2, 'two'),
        shown(2),
        replied(1, 'one'),
        shown(1),
      ],
      [greeting, user('first'), coach('one'), user('second'), coach('two')],
    ],
    [
      'messages keep their order when a second is sent before the first one’s dots show',
      [greeting],
      [sent('first'), sent('second'), placed(1), placed(2), replied(1, 'one'), shown(1)],
      [greeting, user('first'), user('second'), coach('one'), dots(2)],
    ],
    [
      'a failed request turns its dots into a failure line',
      [greeting],
      [sent('hi'), placed(1), failed(1)],
      [greeting, user('hi'), failure(1)],
    ],
    [
      'a request that fails before its dots show leaves the failure line in their turn',
      [greeting],
      [sent('hi'), failed(1), placed(1)],
      [greeting, user('hi'), failure(1)],
    ],
    [
      'a failure, then a retry: the answer comes where the failure line stood',
      [greeting],
      [
        sent('hi'),
        placed(1),
        failed(1),
        sent('next'),
        { type: 'resent', failedId: 1 },
        replied(3, 'hello'),
        shown(3),
      ],
      [greeting, user('hi'), coach('hello'), user('next')],
    ],
    [
      'a retry shows dots in the failure line’s place at once',
      [greeting],
      [sent('hi'), placed(1), failed(1), { type: 'resent', failedId: 1 }],
      [greeting, user('hi'), dots(2)],
    ],
    [
      'a retry that fails again gives a new failure line',
      [greeting],
      [sent('hi'), placed(1), failed(1), { type: 'resent', failedId: 1 }, failed(2)],
      [greeting, user('hi'), failure(2)],
    ],
    [
      'a retry of a failure line no longer there changes nothing',
      [greeting],
      [{ type: 'resent', failedId: 7 }],
      [greeting],
    ],
    [
      'a refused message is marked and said so, and cannot be sent again',
      [greeting],
      [sent('too long'), placed(1), failed(1, true)],
      [greeting, { ...user('too long'), refused: true }, { ...coach(REFUSED_TEXT), refused: true }],
    ],
  ])('%s', (_case, entries, actions, expected) => {
    expect(play(entries, ...actions).state.entries).toEqual(expected);
  });

  it('an answer lands only on its own dots, even where the conversation was replaced meanwhile', () => {
    let { state } = play([greeting], sent('hi'), placed(1), replied(1, 'hello'));
    // Swaps the entries while the reply to 1 is still pending. Only dots(9) are on show, so the
    // due reply finds no place and must leave them alone.
    state = { ...state, entries: [user('elsewhere'), dots(9)] };
    expect(reduceConversation(state, shown(1)).state.entries).toEqual([user('elsewhere'), dots(9)]);
  });

  it('new ids go above those the conversation already holds, so a retry sends its own message', () => {
    // A failure line left by an earlier visit of the chat.
    const earlier = [greeting, user('old'), failure(1)];
    // The old failure line already holds 1, so the new message takes 2 and its retry 3. Starting
    // again from 1 would give two failure lines the same id, and a retry could pick the wrong
    // message.
    const { state, effects } = play(earlier, sent('new'), placed(2), failed(2), {
      type: 'resent',
      failedId: 2,
    });
    expect(state.entries).toEqual([greeting, user('old'), failure(1), user('new'), dots(3)]);
    // The request ends with the retried message and leaves out the old failure line. It is also
    // the last effect: a retry puts its dots up at once and needs no timer for them.
    expect(effects.at(-1)).toEqual({
      type: 'request',
      id: 3,
      messages: [coachSystemMessage, greeting, user('old'), user('new')],
    });
  });
});

describe('what each step asks the scheduler to do', () => {
  it('an opening: its answer is due after the opening delay, then a scroll', () => {
    expect(play([question, canned]).effects).toEqual([
      { type: 'timer', afterMs: OPENING_ANSWER_DELAY_MS, action: { type: 'openingDue', id: 1 } },
    ]);
    expect(play([question, canned], { type: 'openingDue', id: 1 }).effects.at(-1)).toEqual({
      type: 'scroll',
      afterMs: SCROLL_DELAY_MS,
    });
    // A one-entry opening has no answer to wait for, so nothing is scheduled.
    expect(play([greeting]).effects).toEqual([]);
  });

  it('a send: a haptic, the request of the conversation up to it, then its dots; a reply: shown later, then a scroll', () => {
    const { effects } = play([question, canned], sent('hi'), placed(2), replied(2, 'hello'), shown(2));
    // Drops the opening's own timer, which play's 'opened' step put first. The canned answer is
    // missing from the request because it is still hidden behind its dots when 'hi' is sent.
    expect(effects.slice(1)).toEqual([
      { type: 'haptic' },
      // The opening's dots are still up: placeholders never go to the coach.
      { type: 'request', id: 2, messages: [coachSystemMessage, question, user('hi')] },
      { type: 'timer', afterMs: PLACEHOLDER_DELAY_MS, action: placed(2) },
      { type: 'scroll', afterMs: SCROLL_DELAY_MS },
      { type: 'timer', afterMs: REPLY_DELAY_MS, action: shown(2) },
      { type: 'scroll', afterMs: REPLY_DELAY_MS + SCROLL_DELAY_MS },
      { type: 'haptic' },
    ]);
  });

  // Only the effects of the last step are compared, as the send before it does ask for some.
  it('a failure asks for nothing: no haptic, no scroll', () => {
    expect(reduceConversation(play([greeting], sent('hi'), placed(1)).state, failed(1)).effects).toEqual([]);
  });

  it('requests leave out failure lines and refused messages, and a long chat sends its latest entries', () => {
    // The refusal removes both the message and the coach's line about it from later requests.
    const refused = play([greeting], sent('too long'), placed(1), failed(1, true), sent('again'), placed(2));
    const lastRequest = (effects: CoachEffect[]) => effects.filter((e) => e.type === 'request').at(-1);
    expect(lastRequest(refused.effects)).toMatchObject({
      messages: [coachSystemMessage, greeting, user('again')],
    });

    // An ordinary failure differs from a refusal: its line is left out, but the message 'a' still
    // goes along with 'b'.
    const retried = play([greeting], sent('a'), placed(1), failed(1), sent('b'));
    expect(lastRequest(retried.effects)).toMatchObject({
      messages: [coachSystemMessage, greeting, user('a'), user('b')],
    });

    // 70 entries numbered from 0, even ones from the user and odd ones from the coach. With
    // 'latest' they are 71, of which the last MAX_SENT_ENTRIES are expected; the system message is
    // added on top of that number.
    const long = Array.from({ length: 70 }, (_, i) => (i % 2 ? coach(`${i}`) : user(`${i}`)));
    const request = lastRequest(play(long, sent('latest')).effects);
    // The type check narrows the effect for TypeScript; if no request was made, the value is not
    // an array and the comparison fails.
    expect(request?.type === 'request' && request.messages).toEqual([
      coachSystemMessage,
      ...[...long, user('latest')].slice(-MAX_SENT_ENTRIES),
    ]);
  });
});

describe('leaving the chat', () => {
  it('settles what is pending: the opening’s answer, a reply that has arrived, a failure line for shown dots', () => {
    // The opening has id 1 and the messages 2, 3 and 4. Closing shows the canned answer and the
    // reply to 2, and turns the dots of 3 into a failure line. Message 4 had no dots yet, so it
    // gets no line. Dots 2 and 3 were placed after all three messages, which is why 'here' comes
    // below them.
    const { state } = play(
      [question, canned],
      sent('arrived'),
      sent('lost'),
      sent('not yet shown'),
      placed(2),
      placed(3),
      replied(2, 'here'),
      closed,
    );
    expect(state.entries).toEqual([
      question,
      canned,
      user('arrived'),
      user('lost'),
      user('not yet shown'),
      coach('here'),
      failure(3),
    ]);
    // Nothing stays pending, so a timer that fires later finds nothing to act on.
    expect(state.pending).toEqual({});
  });

  it.each<[string, CoachAction]>([
    ['a reply', replied(1, 'late')],
    ['a failure', failed(1)],
    ['a reply that comes due', shown(1)],
    ['dots that come due', placed(1)],
    ['a send (the field losing focus as the screen goes)', sent('bye')],
    ['a retry', { type: 'resent', failedId: 1 }],
  ])('ignores %s that comes after', (_case, late) => {
    // Closing leaves a failure line for id 1, so the retry does have a target and is ignored
    // because the chat is closed.
    const { state } = play([greeting], sent('hi'), placed(1), closed);
    expect(reduceConversation(state, late)).toEqual({ state, effects: [] });
  });

  it('a visit after it starts its opening afresh', () => {
    const { state, effects } = play([question, canned], closed, { type: 'opened' });
    // The first visit's opening used id 1, so this one takes 2, and a late timer of the first
    // visit cannot fill the new dots.
    expect(state.entries).toEqual([question, dots(2)]);
    expect(effects.at(-1)).toEqual({
      type: 'timer',
      afterMs: OPENING_ANSWER_DELAY_MS,
      action: { type: 'openingDue', id: 2 },
    });
  });
});
