import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import type { YaaTenRow } from '@/data/types';
import { GenerationOverError, GenerationRefusedError } from '@/data/yaaTenSelfies';
import { submitYaaTen } from '@/features/yaaTenGeneration';
import { logger } from '@/lib/logger';
import { showAlert } from '@/services/alert';

/** The six parameters the last capture step hands over. */
export type YaaTenSubmissionParams = {
  frontURI: string;
  front2URI: string;
  tiltedURI: string;
  tiltedRightURI: string;
  sideURI: string;
  yaa_ten_card_id: string;
};

// One attempt per set of parameters in this run: a second render or a remount of the screen joins the
// attempt already made. A failed attempt is forgotten, so "Try again" starts another.
const attempts = new Map<string, Promise<YaaTenRow>>();

/** The parameters as one text, whatever order their record was built in. */
const paramsKey = (params: YaaTenSubmissionParams) =>
  JSON.stringify([
    params.yaa_ten_card_id,
    params.frontURI,
    params.front2URI,
    params.tiltedURI,
    params.tiltedRightURI,
    params.sideURI,
  ]);

function attemptFor(params: YaaTenSubmissionParams): Promise<YaaTenRow> {
  const key = paramsKey(params);
  let attempt = attempts.get(key);
  if (!attempt) {
    attempt = submitYaaTen(params.yaa_ten_card_id);
    attempts.set(key, attempt);
    attempt.catch((error: unknown) => {
      attempts.delete(key);
      logger.error(error, 'start yaa ten uploading process failed');
    });
  }
  return attempt;
}

/**
 * "error": the start failed and may be tried again (the row is still PENDING, or IN_PROGRESS and not
 * started); "over": the generation is not the user's or can no longer start, a new one must begin;
 * "refused": the backend refused the start for now, saying why.
 */
export type YaaTenSubmissionFailure = 'error' | 'over' | 'refused';

type Outcome = {
  params: YaaTenSubmissionParams;
  round: number;
  failure: YaaTenSubmissionFailure | null;
  reason?: string;
};

/** Starts the generation when the screen opens; on success returns to the home frame already open. */
export function useYaaTenSubmission(params: YaaTenSubmissionParams) {
  const [round, setRound] = useState(0);
  const [outcome, setOutcome] = useState<Outcome>();
  const { frontURI, front2URI, tiltedURI, tiltedRightURI, sideURI, yaa_ten_card_id } = params;
  const settled =
    outcome !== undefined && outcome.round === round && paramsKey(outcome.params) === paramsKey(params);

  useEffect(() => {
    let current = true;
    const given = { frontURI, front2URI, tiltedURI, tiltedRightURI, sideURI, yaa_ten_card_id };
    attemptFor(given).then(
      () => {
        if (!current) return;
        setOutcome({ params: given, round, failure: null });
        // A push would stack a second home frame; go back to the one below instead.
        router.dismissTo('/home/scan');
      },
      (error: unknown) => {
        if (!current) return;
        if (error instanceof GenerationRefusedError) {
          setOutcome({ params: given, round, failure: 'refused', reason: error.message });
          showAlert(error.message);
          return;
        }
        const over = error instanceof GenerationOverError;
        setOutcome({ params: given, round, failure: over ? 'over' : 'error' });
        if (over) {
          showAlert('This generation cannot be started', 'Start a new one from the "You as a 10" feed.');
        } else {
          showAlert('Your generation could not be started', 'Please check your connection and try again.');
        }
      },
    );
    return () => {
      current = false;
    };
  }, [frontURI, front2URI, tiltedURI, tiltedRightURI, sideURI, yaa_ten_card_id, round]);

  return {
    analyzing: !settled,
    failure: settled ? outcome.failure : null,
    /** The backend's own words for a refused start. */
    reason: settled ? outcome.reason : undefined,
    retry: () => setRound((value) => value + 1),
  };
}
