import { router } from 'expo-router';

import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import { useYaaTenProgress } from '@/hooks/useYaaTenProgress';
import { mixpanel } from '@/services/analytics';
import { heavyHaptic } from '@/services/haptics';
import type { YaaTenImageCard } from '@/model/cards';

import { LiveProgressCard } from './InProgressCard';

type Props = { item: YaaTenImageCard; source: string };

/** A generation still running: its live progress, then "Results" or its failure. */
export function YaaTenInProgressCard({ item, source }: Props) {
  const { progress, generationStatus, topText, barWidth } = useYaaTenProgress(item.yaaTen);

  const viewResults = () => {
    router.push({ pathname: '/yaaTenResults', params: { yaa_ten_card_id: item.yaaTen.yaa_ten_card_id } });
    mixpanel.track(TRACKED_EVENTS.RESULTS_VIEWED);
    heavyHaptic();
  };

  return (
    <LiveProgressCard
      source={source}
      caption={topText}
      status={generationStatus}
      progress={progress}
      barWidth={barWidth}
      doneText="Results"
      onDone={viewResults}
      failedText="go back and try again"
      fillTestID="yaa-ten-progress-fill"
    />
  );
}
