import { GenerationOverError, GenerationRefusedError } from '@/data/yaaTenSelfies';
import { submitYaaTen } from '@/features/yaaTenGeneration';

import { type Failed, useSubmission } from './useSubmission';

/** The six parameters the last capture step hands over. */
export type YaaTenSubmissionParams = {
  frontURI: string;
  front2URI: string;
  tiltedURI: string;
  tiltedRightURI: string;
  sideURI: string;
  yaa_ten_card_id: string;
};

/**
 * "error": the start failed and may be tried again (the row is still PENDING, or IN_PROGRESS and not
 * started); "over": the generation is not the user's or can no longer start, a new one must begin;
 * "refused": the backend refused the start for now, saying why.
 */
export type YaaTenSubmissionFailure = 'error' | 'over' | 'refused';

function classify(error: unknown): Failed<YaaTenSubmissionFailure> {
  if (error instanceof GenerationRefusedError) {
    return { failure: 'refused', alert: [error.message], reason: error.message };
  }
  if (error instanceof GenerationOverError) {
    return {
      failure: 'over',
      alert: ['This generation cannot be started', 'Start a new one from the "You as a 10" feed.'],
    };
  }
  return {
    failure: 'error',
    alert: ['Your generation could not be started', 'Please check your connection and try again.'],
  };
}

/** Starts the generation when the screen opens, once per set of parameters; on success returns home. */
export function useYaaTenSubmission(params: YaaTenSubmissionParams) {
  const { frontURI, front2URI, tiltedURI, tiltedRightURI, sideURI, yaa_ten_card_id } = params;
  // Field by field, whatever order the parameters' record was built in.
  return useSubmission(
    [
      'start yaa ten uploading process failed',
      yaa_ten_card_id,
      frontURI,
      front2URI,
      tiltedURI,
      tiltedRightURI,
      sideURI,
    ],
    () => submitYaaTen(yaa_ten_card_id),
    classify,
  );
}
