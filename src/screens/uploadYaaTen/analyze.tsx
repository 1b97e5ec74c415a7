/*
 * Starts a generation from five selfie addresses and a card id in the route, and shows its
 * progress. `Analyze` checks the params, `Submission` runs the hook, and the view shows the
 * outcome.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';

import { SubmissionView } from '@/components/SubmissionView';
import { type YaaTenSubmissionParams, useYaaTenSubmission } from '@/hooks/useYaaTenSubmission';
import { checkedRowKey } from '@/lib/rowKeys';
import { analyzeParams } from '@/lib/routeParams';

/**
 * `as const` keeps the literal names in the type; a plain array would be typed as `string[]`.
 */
const NAMES = ['frontURI', 'sideURI', 'tiltedURI', 'tiltedRightURI', 'front2URI', 'yaa_ten_card_id'] as const;

export default function Analyze() {
  const params: YaaTenSubmissionParams = analyzeParams(useLocalSearchParams(), NAMES);
  // Called for its check alone, before the component that starts the submission is rendered.
  checkedRowKey(params.yaa_ten_card_id, 'yaa_ten_card_id');
  return <Submission params={params} />;
}

function Submission({ params }: { params: YaaTenSubmissionParams }) {
  const router = useRouter();
  // Only an `error` can lead one step back, and only with a history; every other case goes to the
  // scan tab.
  const { analyzing, failure, reason, retry } = useYaaTenSubmission(params);
  return (
    <SubmissionView
      testID="yaa-ten-analyze-screen"
      // The start works from the stored selfies; these two are only shown.
      frontURI={params.frontURI}
      sideURI={params.sideURI}
      analyzing={analyzing}
      failure={failure}
      retry={retry}
      notice={reason ?? 'This generation cannot be started. Begin a new one from the scan tab.'}
      backText={failure === 'error' ? 'Go back' : 'Back to the scan tab'}
      onBack={() =>
        failure === 'error' && router.canGoBack() ? router.back() : router.dismissTo('/home/scan')
      }
    />
  );
}
