import { type Href, router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { BACKGROUND, FONT_FAMILY, PROGRESS, TEXT } from '@/constants/theme';
import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import { ScanStatusEnum, type ScanRow } from '@/data/types';
import { type LiveProgress, PROGRESS_TRACK_WIDTH } from '@/hooks/useLiveProgress';
import { useScanProgress } from '@/hooks/useScanProgress';
import { moderateScale } from '@/lib/scale';
import { mixpanel } from '@/services/analytics';
import { heavyHaptic } from '@/services/haptics';

import { CardButton, CardFrame } from './BlurCard';

type BodyProps = {
  source: string;
  live: LiveProgress;
  doneText: string;
  /** Where the done button leads: the run's results. */
  results: Href;
  failedText: string;
  fillTestID: string;
};

/** A run's card: its live bar and percentage, then the button of its result or its failure line. */
export function LiveProgressCard({ source, live, doneText, results, failedText, fillTestID }: BodyProps) {
  const { status, progress, barWidth, topText } = live;
  const fillStyle = useAnimatedStyle(() => ({ width: barWidth.value }));
  const viewResults = () => {
    mixpanel.track(TRACKED_EVENTS.RESULTS_VIEWED);
    heavyHaptic();
    router.push(results);
  };
  return (
    <CardFrame source={source} caption={topText}>
      {status === ScanStatusEnum.IN_PROGRESS && (
        <View style={styles.progress}>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: progress }}
          >
            <Animated.View testID={fillTestID} style={[styles.fill, fillStyle]} />
          </View>
          <Text style={styles.percent}>{`${progress}%`}</Text>
        </View>
      )}
      {status === ScanStatusEnum.COMPLETE && <CardButton text={doneText} onPress={viewResults} />}
      {status === ScanStatusEnum.FAILED && <Text style={styles.failed}>{failedText}</Text>}
    </CardFrame>
  );
}

type Props = { source: string; item: ScanRow };

/** A scan still being analysed: its live progress, then its results button or its failure. */
export function InProgressCard({ source, item }: Props) {
  const live = useScanProgress(item);
  return (
    <LiveProgressCard
      source={source}
      live={live}
      doneText="View Results"
      results={{ pathname: '/results', params: { scan_id: live.data.scan_id } }}
      failedText="Go back to scan for free"
      fillTestID="scan-progress-fill"
    />
  );
}

const styles = StyleSheet.create({
  progress: { alignItems: 'center', marginBottom: 6 },
  track: {
    width: PROGRESS_TRACK_WIDTH,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: BACKGROUND.PRIMARY,
  },
  fill: { height: 40, borderRadius: 20, backgroundColor: PROGRESS.CARD_FILL },
  percent: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(16), marginTop: 4 },
  failed: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontSize: moderateScale(18),
    textAlign: 'center',
    marginBottom: 20,
  },
});
