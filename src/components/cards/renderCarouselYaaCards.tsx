import { router } from 'expo-router';

import { YAA_TEN_MAN_IMAGE_URL, YAA_TEN_WOMAN_IMAGE_URL } from '@/constants/pictures';
import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import { ScanStatusEnum } from '@/data/types';
import { beginYaaTen } from '@/features/yaaTenGeneration';
import { mixpanel } from '@/services/analytics';
import { YAA_TEN_CARD_TYPE, type YaaTenCard, YaaTenImageCard } from '@/model/cards';

import { BlurCard } from './BlurCard';
import { communityCard, resultsCard } from './feedCards';
import { MessageCard } from './MessageCard';
import { YaaTenInProgressCard } from './YaaTenInProgressCard';

type Args = { item: YaaTenCard; index: number; isFemale: boolean };

/** The view of one 10/10-feed card; other entries leave their page empty. */
export function renderCarouselYaaCards({ item, index, isFemale }: Args) {
  switch (item.cardType) {
    case YAA_TEN_CARD_TYPE.BEGIN_NEW_GENERATION:
      return (
        <BlurCard
          key={index}
          source={isFemale ? YAA_TEN_WOMAN_IMAGE_URL : YAA_TEN_MAN_IMAGE_URL}
          bottomText="What would you look like as a 10/10?"
          buttonText="Find out"
          isButton
          onPress={() => void beginYaaTen()}
        />
      );
    case YAA_TEN_CARD_TYPE.DISCORD:
      return communityCard(index);
    case YAA_TEN_CARD_TYPE.COMPLETED_GENERATIONS_MESSAGE:
      return <MessageCard key={index} title="your completed generations will show up here" />;
  }

  if (item instanceof YaaTenImageCard) {
    const row = item.yaaTen;
    if (row.generation_status === ScanStatusEnum.COMPLETE) {
      return resultsCard(index, item.image_url, row.created_at, () => {
        mixpanel.track(TRACKED_EVENTS.YAA_TEN_RESULTS_VIEWED);
        router.push({ pathname: '/yaaTenResults', params: { yaa_ten_card_id: row.yaa_ten_card_id } });
      });
    }
    if (row.generation_status === ScanStatusEnum.IN_PROGRESS) {
      return <YaaTenInProgressCard key={row.yaa_ten_card_id} item={item} source={item.image_url} />;
    }
  }
  return null;
}
