import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import { RefusedPictureError } from '@/data/errors';
import { startFaceScan } from '@/features/startFaceScan';
import type { ScanRow } from '@/data/types';
import { logger } from '@/lib/logger';
import { ForeignPictureError } from '@/lib/ownPictures';
import { showAlert } from '@/services/alert';

// One attempt per pair of pictures in this run: a second render or a remount of the screen joins the
// attempt already made instead of starting another scan. A failed attempt is forgotten, so it can be retried.
const attempts = new Map<string, Promise<ScanRow>>();

function attemptFor(frontURI: string, sideURI: string): Promise<ScanRow> {
  const key = JSON.stringify([frontURI, sideURI]);
  let attempt = attempts.get(key);
  if (!attempt) {
    attempt = startFaceScan(frontURI, sideURI);
    attempts.set(key, attempt);
    attempt.catch((error: unknown) => {
      attempts.delete(key);
      logger.error(error, 'start scan process failed');
    });
  }
  return attempt;
}

/** "error": the scan could not be started, try again; "refused": these pictures cannot be used at all. */
export type SubmissionFailure = 'error' | 'refused';

type Outcome = { frontURI: string; sideURI: string; round: number; failure: SubmissionFailure | null };

/** Submits the scan when the screen opens; on success returns to the home frame already open. */
export function useFaceScanSubmission(frontURI: string, sideURI: string) {
  const [round, setRound] = useState(0);
  // The outcome of which attempt: a new pair of pictures or a retry is analysing until its own outcome.
  const [outcome, setOutcome] = useState<Outcome>();
  const settled = outcome?.frontURI === frontURI && outcome.sideURI === sideURI && outcome.round === round;

  useEffect(() => {
    let current = true;
    attemptFor(frontURI, sideURI).then(
      () => {
        if (!current) return;
        setOutcome({ frontURI, sideURI, round, failure: null });
        // A push would stack a second home frame; go back to the one below instead.
        router.dismissTo('/home/scan');
      },
      (error: unknown) => {
        if (!current) return;
        const foreign = error instanceof ForeignPictureError;
        const refused = foreign || error instanceof RefusedPictureError;
        setOutcome({ frontURI, sideURI, round, failure: refused ? 'refused' : 'error' });
        if (foreign) {
          showAlert('These pictures cannot be used', 'Take or choose your selfies in the app.');
        } else if (refused) {
          showAlert('These pictures cannot be used', 'Take or choose other selfies.');
        } else {
          showAlert('Your scan could not be started', 'Please check your connection and try again.');
        }
      },
    );
    return () => {
      current = false;
    };
  }, [frontURI, sideURI, round]);

  return {
    analyzing: !settled,
    failure: settled ? outcome.failure : null,
    retry: () => setRound((value) => value + 1),
  };
}
