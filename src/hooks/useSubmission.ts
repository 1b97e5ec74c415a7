import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import { logger } from '@/lib/logger';
import { showAlert } from '@/services/alert';

/**
 * What one attempt is: its first item is the text its failure is logged with, which also keeps the
 * attempts of one kind of submission apart from another's; the others are the values it starts from.
 */
export type SubmissionKey = readonly [failedText: string, ...values: string[]];

/** A failed start as the screen shows it: the kind, the alert that says so and the backend's reason, if any. */
export type Failed<F extends string> = {
  failure: F;
  alert: readonly [title: string, message?: string];
  reason?: string;
};

// One attempt per key in this run: a second render or a remount of the screen joins the attempt already
// made instead of starting another. A failed attempt is forgotten, so it can be tried again.
const attempts = new Map<string, Promise<unknown>>();

function attemptFor(id: string, failedText: string, start: () => Promise<unknown>): Promise<unknown> {
  let attempt = attempts.get(id);
  if (!attempt) {
    attempt = start();
    attempts.set(id, attempt);
    // Logged here, once per attempt, however many screens joined it.
    attempt.catch((error: unknown) => {
      attempts.delete(id);
      logger.error(error, failedText);
    });
  }
  return attempt;
}

type Outcome<F extends string> = { id: string; round: number; failed: Failed<F> | null };

/**
 * Starts a submission when the screen opens and returns to the home frame already open once it has
 * succeeded. `start` makes the attempt `key` stands for; `classify` turns its error into what the screen
 * shows. `retry` starts another attempt after a failure.
 */
export function useSubmission<F extends string>(
  key: SubmissionKey,
  start: () => Promise<unknown>,
  classify: (error: unknown) => Failed<F>,
) {
  const [round, setRound] = useState(0);
  // The outcome of which attempt: another key or a retry is analysing until its own outcome.
  const [outcome, setOutcome] = useState<Outcome<F>>();
  const id = JSON.stringify(key);
  const failedText = key[0];
  const settled = outcome?.id === id && outcome.round === round;

  useEffect(() => {
    let current = true;
    attemptFor(id, failedText, start).then(
      () => {
        if (!current) return;
        setOutcome({ id, round, failed: null });
        // A push would stack a second home frame; go back to the one below instead.
        router.dismissTo('/home/scan');
      },
      (error: unknown) => {
        if (!current) return;
        const failed = classify(error);
        setOutcome({ id, round, failed });
        showAlert(...failed.alert);
      },
    );
    return () => {
      current = false;
    };
    // The key stands for what `start` and `classify` do: their new closures of each render start nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, round]);

  const failed = settled ? outcome.failed : null;
  return {
    analyzing: !settled,
    failure: failed ? failed.failure : null,
    /** The backend's own words for a refused start. */
    reason: failed?.reason,
    retry: () => setRound((value) => value + 1),
  };
}
