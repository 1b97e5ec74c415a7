import { router } from 'expo-router';

import { BEGIN_CARD_MAN_IMAGE_URL, BEGIN_CARD_WOMAN_IMAGE_URL } from '@/constants/pictures';
import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import { ScanStatusEnum } from '@/data/types';
import { mixpanel } from '@/services/analytics';
import { type Card, SCAN_CARD_TYPE, ScanCard, ScanWithImagesCard } from '@/model/cards';

import { BlurCard } from './BlurCard';
import { communityCard, resultsCard } from './feedCards';
import { InProgressCard } from './InProgressCard';
import { MessageCard } from './MessageCard';

type Args = { item: Card; index: number; isFemale: boolean };

const openResults = (scan_id: string) => router.push({ pathname: '/results', params: { scan_id } });

/** The view of one scan-feed card; cards it does not know (a failed scan, say) leave their page empty. */
export function renderCarouselScanCards({ item, index, isFemale }: Args) {
  // Begin, community and message cards go by kind alone: a plain {cardType} record draws like a Card.
  switch (item.cardType) {
    case SCAN_CARD_TYPE.BEGIN_NEW_SCAN:
      return (
        <BlurCard
          key={index}
          source={isFemale ? BEGIN_CARD_WOMAN_IMAGE_URL : BEGIN_CARD_MAN_IMAGE_URL}
          bottomText="Get your ratings and recommendations"
          buttonText="Begin scan"
          isButton
          onPress={() => {
            mixpanel.track(TRACKED_EVENTS.BEGIN_NEW_SCAN_BUTTON_PRESSED);
            router.push('/upload/uploadFront');
          }}
        />
      );
    case SCAN_CARD_TYPE.DISCORD:
      return communityCard(index);
    case SCAN_CARD_TYPE.COMPLETED_SCANS_MESSAGE:
      return <MessageCard title="your completed scans will show up here" />;
  }

  if (item instanceof ScanCard) {
    const { scan } = item;
    if (scan.scan_status === ScanStatusEnum.COMPLETE) {
      return resultsCard(index, item.image_url, scan.created_at, () => {
        mixpanel.track(TRACKED_EVENTS.RESULTS_VIEWED);
        openResults(scan.scan_id);
      });
    }
    if (scan.scan_status === ScanStatusEnum.IN_PROGRESS) {
      return <InProgressCard key={scan.scan_id} source={item.image_url} item={scan} />;
    }
    return null;
  }

  if (item instanceof ScanWithImagesCard) {
    const { scan } = item;
    if (scan.scan_status === ScanStatusEnum.COMPLETE) {
      return resultsCard(index, scan.image_url, scan.created_at, () => openResults(scan.scan_id));
    }
    if (scan.scan_status === ScanStatusEnum.IN_PROGRESS) {
      return <InProgressCard key={scan.scan_id} source={scan.image_url} item={scan} />;
    }
  }

  return null;
}
