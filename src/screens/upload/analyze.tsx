/*
 * Submits a front and a side picture, whose addresses come from the route, and shows how that
 * goes. `Analyze` reads the addresses; `Submission` runs the hook and hands its state and `retry`
 * to the view.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';

import { SubmissionView } from '@/components/SubmissionView';
import { useFaceScanSubmission } from '@/hooks/useFaceScanSubmission';
import { analyzeParams } from '@/lib/routeParams';

export default function Analyze() {
  const { frontURI, sideURI } = analyzeParams(useLocalSearchParams(), ['frontURI', 'sideURI']);
  return <Submission frontURI={frontURI} sideURI={sideURI} />;
}

/**
 * Kept apart from `Analyze` so that the hook starts with two plain strings, after the params were
 * read.
 */
function Submission({ frontURI, sideURI }: { frontURI: string; sideURI: string }) {
  const router = useRouter();
  const { analyzing, failure, retry } = useFaceScanSubmission(frontURI, sideURI);
  return (
    <SubmissionView
      testID="analyze-screen"
      frontURI={frontURI}
      sideURI={sideURI}
      analyzing={analyzing}
      failure={failure}
      retry={retry}
      notice="These pictures cannot be used"
      backText="Go back"
      onBack={() => (router.canGoBack() ? router.back() : router.replace('/home/scan'))}
    />
  );
}
