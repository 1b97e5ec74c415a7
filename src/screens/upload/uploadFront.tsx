/*
 * Takes the front selfie, the first step of a face scan, and hands its address to the side selfie
 * step as a route param.
 */
import { useRouter } from 'expo-router';

import { logCameraError } from '@/components/capture/CaptureBox';
import { FaceScanCapture } from '@/components/capture/FaceScanCapture';
import { SELFIE_PLACEHOLDER } from '@/constants/pictures';
import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import { useSyncEntries } from '@/hooks/useSyncEntries';
import { mixpanel } from '@/services/analytics';

export default function UploadFront() {
  const router = useRouter();
  // A new scan joins a freshly read feed.
  useSyncEntries();
  return (
    <FaceScanCapture
      title="Upload a front selfie"
      example={SELFIE_PLACEHOLDER.FRONT}
      onCameraError={logCameraError}
      onContinue={(frontURI) => {
        // Counted on continuing, so coming back and continuing again counts twice; `push` keeps
        // this screen in the history for that way back.
        mixpanel.track(TRACKED_EVENTS.FRONT_PHOTO_UPLOADED);
        router.push({ pathname: '/upload/uploadSide', params: { frontURI } });
      }}
    />
  );
}
