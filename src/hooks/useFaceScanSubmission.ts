import { RefusedPictureError } from '@/data/errors';
import { startFaceScan } from '@/features/startFaceScan';
import { ForeignPictureError } from '@/lib/ownPictures';

import { type Failed, useSubmission } from './useSubmission';

/** "error": the scan could not be started, try again; "refused": these pictures cannot be used at all. */
export type SubmissionFailure = 'error' | 'refused';

function classify(error: unknown): Failed<SubmissionFailure> {
  if (error instanceof ForeignPictureError) {
    return {
      failure: 'refused',
      alert: ['These pictures cannot be used', 'Take or choose your selfies in the app.'],
    };
  }
  if (error instanceof RefusedPictureError) {
    return { failure: 'refused', alert: ['These pictures cannot be used', 'Take or choose other selfies.'] };
  }
  return {
    failure: 'error',
    alert: ['Your scan could not be started', 'Please check your connection and try again.'],
  };
}

/** Submits the scan when the screen opens, once per pair of pictures; on success returns to the home frame. */
export function useFaceScanSubmission(frontURI: string, sideURI: string) {
  return useSubmission(
    ['start scan process failed', frontURI, sideURI],
    () => startFaceScan(frontURI, sideURI),
    classify,
  );
}
