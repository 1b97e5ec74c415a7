import { StyleSheet, Text } from 'react-native';

import { LoadingCover } from '@/components/LoadingCover';
import { Shimmer } from '@/components/Shimmer';
import { windowHeight, windowWidth } from '@/constants/layout';
import { RESULTS_COVER_FADE_MS } from '@/constants/motion';
import { resultsStyle } from '@/constants/styles';
import { BACKGROUND } from '@/constants/theme';

/** The results' stand-in while they load: the title and a shimmering block where the card will be. */
export function ScanResultsLoadingCover({ opacity }: { opacity: number }) {
  return (
    <LoadingCover
      testID="results-loading-cover"
      opacity={opacity}
      durationMs={RESULTS_COVER_FADE_MS}
      statusBarGap={false}
      style={styles.cover}
    >
      <Text style={[resultsStyle.title, styles.title]}>Ratings</Text>
      <Shimmer
        width={0.9 * windowWidth}
        height={0.6 * windowHeight}
        borderRadius={25}
        baseColor={BACKGROUND.SECONDARY}
        highlightColor={BACKGROUND.TERTIARY}
        style={styles.block}
      />
    </LoadingCover>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center' },
  title: { marginTop: 52 },
  block: { marginTop: 40 },
});
