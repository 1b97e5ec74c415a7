import { useLocalSearchParams, useRouter } from 'expo-router';

import { FaceScanCapture } from '@/components/capture/FaceScanCapture';
import { SELFIE_PLACEHOLDER } from '@/constants/pictures';
import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import { mixpanel } from '@/services/analytics';
import { paramText } from '@/lib/routeParams';

export default function UploadSide() {
  const router = useRouter();
  const frontURI = paramText(useLocalSearchParams<{ frontURI?: string }>().frontURI);
  if (!frontURI) throw new Error('front URI image not defined!');
  return (
    <FaceScanCapture
      title="Upload a side selfie"
      example={SELFIE_PLACEHOLDER.SIDE}
      onContinue={(sideURI) => {
        mixpanel.track(TRACKED_EVENTS.SIDE_PHOTO_UPLOADED);
        router.push({ pathname: '/upload/analyze', params: { frontURI, sideURI } });
      }}
    />
  );
}
