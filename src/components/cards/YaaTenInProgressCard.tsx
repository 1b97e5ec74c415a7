import { useYaaTenProgress } from '@/hooks/useYaaTenProgress';
import type { YaaTenImageCard } from '@/model/cards';

import { LiveProgressCard } from './InProgressCard';

type Props = { item: YaaTenImageCard; source: string };

/** A generation still running: its live progress, then "Results" or its failure. */
export function YaaTenInProgressCard({ item, source }: Props) {
  const live = useYaaTenProgress(item.yaaTen);
  return (
    <LiveProgressCard
      source={source}
      live={live}
      doneText="Results"
      results={{ pathname: '/yaaTenResults', params: { yaa_ten_card_id: item.yaaTen.yaa_ten_card_id } }}
      failedText="go back and try again"
      fillTestID="yaa-ten-progress-fill"
    />
  );
}
