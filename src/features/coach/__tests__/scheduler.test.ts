/*
 * Runs the coach scheduler on its own, recording its actions and scrolls instead of feeding them
 * to the conversation. The request tests run in real time against the local chat function, while
 * the timer tests use a fake clock and no sign-in. Both groups check that after a stop neither
 * work already started nor a later run reports anything.
 */
import { CHAT_MESSAGE_MAX_CHARS } from '@/constants/chat';
import { supabase } from '@/data/supabase';

import { signInAsNewUser } from '../../../../test/localBackend';
import type { CoachAction } from '../conversation';
import { requestFor } from '../request';
import { createCoachScheduler } from '../scheduler';

const ask = (content: string) => requestFor([{ role: 'user', content }]);

/** A scheduler whose dispatched actions are collected; `next` waits for the next one. */
function recorded() {
  const actions: CoachAction[] = [];
  // Holds one resolver, so a new call to `next` replaces the one before it. Actions are not
  // replayed to it: call `next` before the `run` whose outcome is wanted.
  let waiting: ((action: CoachAction) => void) | undefined;
  const scroll = jest.fn();
  const scheduler = createCoachScheduler((action) => {
    actions.push(action);
    waiting?.(action);
  }, scroll);
  const next = () => new Promise<CoachAction>((resolve) => (waiting = resolve));
  return { scheduler, actions, scroll, next };
}

describe('requests to the LOCAL chat function', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(async () => {
    jest.restoreAllMocks();
    await supabase.auth.signOut();
  });

  it('hand back a reply, a refusal, or a failure worth retrying', async () => {
    await signInAsNewUser();
    const { scheduler, next } = recorded();

    let outcome = next();
    scheduler.run({ type: 'request', id: 1, messages: ask('How do I sleep better?') });
    expect(await outcome).toEqual({
      type: 'replied',
      id: 1,
      reply: expect.stringMatching(/^\[Offline coach\] /),
    });

    // Over what the function takes: sending it again cannot help.
    outcome = next();
    // requestFor passes the overlong message on whole, so the function itself turns it down, and
    // the scheduler maps that status to `refused: true`.
    scheduler.run({ type: 'request', id: 2, messages: ask('x'.repeat(CHAT_MESSAGE_MAX_CHARS + 1)) });
    expect(await outcome).toEqual({ type: 'failed', id: 2, refused: true });

    // Signed out the function answers 401: a failure, but not of the message.
    await supabase.auth.signOut();
    outcome = next();
    scheduler.run({ type: 'request', id: 3, messages: ask('still there?') });
    // 401 is not among the scheduler's refusal statuses, 400 and 413, so the message stays one
    // that can be sent again.
    expect(await outcome).toEqual({ type: 'failed', id: 3, refused: false });
  });

  it('once stopped, a request in flight is cancelled and reports nothing', async () => {
    await signInAsNewUser();
    const stopped = recorded();
    stopped.scheduler.run({ type: 'request', id: 1, messages: ask('first') });
    // Follows `run` with no await between, so the first request cannot have settled yet and is
    // still there to abort. The second is dropped by the stopped check at the top of `run`.
    stopped.scheduler.stop();
    stopped.scheduler.run({ type: 'request', id: 2, messages: ask('after the stop') });

    // Another visit's request, sent after, comes back: the stopped one has had its time.
    const other = recorded();
    const outcome = other.next();
    other.scheduler.run({ type: 'request', id: 1, messages: ask('second') });
    await outcome;
    // The other reply's arrival does not prove that the stopped request's callbacks have run, so a
    // stray action gets 50 ms more to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stopped.actions).toEqual([]);
  });
});

describe('timers', () => {
  // The fake clock has to be in place before `run` calls setTimeout, or advancing it would not
  // fire those timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('dispatch their action and scroll when due, and none of them runs after a stop', () => {
    const { scheduler, actions, scroll } = recorded();
    scheduler.run({ type: 'timer', afterMs: 200, action: { type: 'placeholderDue', id: 1 } });
    scheduler.run({ type: 'scroll', afterMs: 300 });
    scheduler.run({ type: 'timer', afterMs: 3000, action: { type: 'replyDue', id: 1 } });
    jest.advanceTimersByTime(199);
    expect(actions).toEqual([]);
    // 199 + 101 = 300 ms, which passes the placeholder's 200 and just reaches the scroll's 300.
    // The reply timer at 3000 is left pending for the stop to clear.
    jest.advanceTimersByTime(101);
    expect(actions).toEqual([{ type: 'placeholderDue', id: 1 }]);
    expect(scroll).toHaveBeenCalledTimes(1);

    scheduler.stop();
    scheduler.run({ type: 'scroll', afterMs: 10 });
    // Moves the clock to 5300 ms, past both the cleared reply timer at 3000 and the 310 at which
    // the scroll asked for after the stop would have come.
    jest.advanceTimersByTime(5000);
    expect(actions).toEqual([{ type: 'placeholderDue', id: 1 }]);
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
