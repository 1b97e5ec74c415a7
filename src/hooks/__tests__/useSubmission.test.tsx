/*
 * Checks useSubmission against a start function whose promises the tests settle by hand, so the
 * running state can be read before any outcome exists. A test takes a key, renders the hook
 * through submit, settles an attempt by its index, and then reads the hook's result beside the
 * spies on navigation, alert and log. Between tests the spies are restored but the remembered
 * attempts are not, which is why keys come from a counter that is never reset.
 */
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { logger } from '@/lib/logger';
import * as alert from '@/services/alert';

import { type Failed, type SubmissionKey, useSubmission } from '../useSubmission';

type Kind = 'error' | 'refused';

/** A start whose attempts the test settles by hand, in the order they were made. */
function controlledStart() {
  // The promise executor runs synchronously, so an entry is here as soon as start returns: index 0
  // is the first call, index 1 the second. Asking for an attempt that was not started gives
  // undefined, and settling it throws and fails the test.
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const start = jest.fn(() => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })));
  return { start, attempt: (n: number) => pending[n]! };
}

/**
 * Decides by message alone: 'refused' gives the one outcome with a reason, and another message
 * such as 'offline' gives 'error'. The alert array is the argument list showAlert is expected to
 * receive.
 */
const classify = (error: unknown): Failed<Kind> =>
  (error as Error).message === 'refused'
    ? { failure: 'refused', alert: ['Refused'], reason: 'the backend said no' }
    : { failure: 'error', alert: ['Could not start', 'Try again.'] };

let keys = 0;
/** A key of its own per test: attempts are remembered for the whole run. */
const freshKey = (failedText = 'start failed'): SubmissionKey => [failedText, `value-${keys++}`];

let dismissTo: jest.SpyInstance;
let showAlert: jest.SpyInstance;
let logged: jest.SpyInstance;
beforeEach(() => {
  dismissTo = jest.spyOn(router, 'dismissTo').mockImplementation(() => {});
  showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  logged = jest.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function submit(key: SubmissionKey, start: () => Promise<unknown>) {
  // The key travels as a prop so that rerender can swap it on a mounted hook, while start and
  // classify stay the same functions across renders.
  return renderHook(({ key }: { key: SubmissionKey }) => useSubmission(key, start, classify), {
    initialProps: { key },
  });
}

describe('a submission', () => {
  it.each([
    { ending: 'succeeds', failure: null, reason: undefined, alert: undefined },
    { ending: 'fails', failure: 'error', reason: undefined, alert: ['Could not start', 'Try again.'] },
    { ending: 'is refused', failure: 'refused', reason: 'the backend said no', alert: ['Refused'] },
  ])('that $ending settles with what its outcome says', async ({ ending, failure, reason, alert }) => {
    const { start, attempt } = controlledStart();
    const key = freshKey();
    const { result } = submit(key, start);
    expect(result.current).toMatchObject({ analyzing: true, failure: null });

    // The async act waits for the promise callbacks that follow the settling, so the hook has
    // re-rendered before it is read.
    await act(async () => {
      if (ending === 'succeeds') attempt(0).resolve();
      else attempt(0).reject(new Error(ending === 'fails' ? 'offline' : 'refused'));
    });
    expect(result.current).toMatchObject({ analyzing: false, failure, reason });
    if (alert) {
      // Comparing the whole call list checks the count as well as the arguments: for the refusal
      // it must equal [['Refused']].
      expect(showAlert.mock.calls).toEqual([alert]);
      expect(dismissTo).not.toHaveBeenCalled();
      expect(logged).toHaveBeenCalledWith(expect.any(Error), key[0]);
    } else {
      expect(showAlert).not.toHaveBeenCalled();
      expect(dismissTo.mock.calls).toEqual([['/home/scan']]);
    }
  });

  it.each([
    { left: 'for another key', ending: 'succeeds' },
    { left: 'for another key', ending: 'fails' },
    { left: 'unmounted', ending: 'succeeds' },
    { left: 'unmounted', ending: 'fails' },
  ])('left $left, an attempt that then $ending shows nothing', async ({ left, ending }) => {
    const { start, attempt } = controlledStart();
    const key = freshKey();
    const hook = submit(key, start);
    if (left === 'unmounted') hook.unmount();
    else hook.rerender({ key: freshKey() });

    await act(async () => {
      if (ending === 'succeeds') attempt(0).resolve();
      else attempt(0).reject(new Error('offline'));
    });
    expect(dismissTo).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    // A failure is logged even when no screen waits for it any more.
    expect(logged).toHaveBeenCalledTimes(ending === 'fails' ? 1 : 0);
    // After an unmount there was no second start, so attempt(1) would not exist below.
    if (left === 'unmounted') return;

    // The new key's own outcome settles it, not the old one's.
    expect(hook.result.current).toMatchObject({ analyzing: true, failure: null });
    await act(async () => attempt(1).resolve());
    expect(hook.result.current.analyzing).toBe(false);
    expect(dismissTo).toHaveBeenCalledTimes(1);
  });

  it.each(['a retry', 'new values'])(
    'after a failure, %s make one new attempt, analysing until its own outcome',
    async (next) => {
      const { start, attempt } = controlledStart();
      const { result, rerender } = submit(freshKey(), start);
      await act(async () => attempt(0).reject(new Error('offline')));
      expect(result.current.failure).toBe('error');

      // The retry keeps the key and the rerender brings another; both must lead to a second call
      // of start.
      if (next === 'a retry') act(() => result.current.retry());
      else rerender({ key: freshKey() });
      expect(start).toHaveBeenCalledTimes(2);
      expect(result.current).toMatchObject({ analyzing: true, failure: null });

      await act(async () => attempt(1).reject(new Error('refused')));
      expect(result.current).toMatchObject({ analyzing: false, failure: 'refused' });
      act(() => result.current.retry());
      await act(async () => attempt(2).resolve());
      expect(result.current).toMatchObject({ analyzing: false, failure: null });
      expect(start).toHaveBeenCalledTimes(3);
      expect(dismissTo).toHaveBeenCalledTimes(1);
    },
  );

  it('screens of one key join one attempt; the same values of another kind are an attempt of their own', async () => {
    const { start, attempt } = controlledStart();
    const key = freshKey('start one failed');
    const first = submit(key, start);
    // A copied array with equal contents must count as the same key, so this rerender starts
    // nothing.
    first.rerender({ key: [...key] });
    first.unmount();
    const second = submit(key, start);
    expect(start).toHaveBeenCalledTimes(1);

    // Only the first element, the failure text, changes here, and that is enough to make it a
    // separate attempt.
    const [, ...values] = key;
    const other = submit(['start another failed', ...values], start);
    expect(start).toHaveBeenCalledTimes(2);

    await act(async () => attempt(0).reject(new Error('offline')));
    // One failure logged, one alert from the one screen still open on it.
    expect(logged.mock.calls).toEqual([[new Error('offline'), 'start one failed']]);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(second.result.current.failure).toBe('error');
    expect(other.result.current.analyzing).toBe(true);

    // A succeeded attempt is kept: the screen opened again on it starts nothing new.
    await act(async () => attempt(1).resolve());
    submit(['start another failed', ...values], start);
    // Gives effects and promise callbacks a turn, so that a start made late would still be
    // counted.
    await act(async () => {});
    expect(start).toHaveBeenCalledTimes(2);
  });
});
