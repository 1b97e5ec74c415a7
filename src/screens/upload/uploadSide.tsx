import { useLocalSearchParams, useRouter } from 'expo-router';

import { FaceScanCapture } from '@/components/capture/FaceScanCapture';
import { FrontPictureGone } from '@/components/capture/FrontPictureGone';
import { SELFIE_PLACEHOLDER } from '@/constants/pictures';
import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import { isOwnPicture } from '@/lib/ownPictures';
import { paramText } from '@/lib/routeParams';
import { mixpanel } from '@/services/analytics';

export default function UploadSide() {
  const router = useRouter();
  const frontURI = paramText(useLocalSearchParams<{ frontURI?: string }>().frontURI);
  if (!frontURI) throw new Error('front URI image not defined!');
  // Only a picture taken or picked in this run can be submitted; after a reload the browser's picture
  // address is dead. Say so now rather than after the side selfie.
  if (!isOwnPicture(frontURI)) {
    return <FrontPictureGone onStartAgain={() => router.replace('/upload/uploadFront')} />;
  }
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
