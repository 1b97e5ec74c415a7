import { StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, withTiming, type SharedValue } from 'react-native-reanimated';

import { Shimmer } from '@/components/Shimmer';
import { windowHeight, windowWidth } from '@/constants/layout';
import { EASING, RESULTS_COVER_FADE_MS } from '@/constants/motion';
import { resultsStyle } from '@/constants/styles';
import { BACKGROUND } from '@/constants/theme';

/** The results' stand-in while they load: the title and a shimmering block where the card will be. */
export function ScanResultsLoadingCover({ opacity }: { opacity: SharedValue<number> }) {
  const fade = useAnimatedStyle(() => ({
    opacity: withTiming(opacity.value, { duration: RESULTS_COVER_FADE_MS, easing: EASING }),
  }));
  return (
    <Animated.View style={[styles.cover, fade]} testID="results-loading-cover">
      <Text style={[resultsStyle.title, styles.title]}>Ratings</Text>
      <Shimmer
        width={0.9 * windowWidth}
        height={0.6 * windowHeight}
        borderRadius={25}
        baseColor={BACKGROUND.SECONDARY}
        highlightColor={BACKGROUND.TERTIARY}
        style={styles.block}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: BACKGROUND.PRIMARY,
    alignItems: 'center',
  },
  title: { marginTop: 52 },
  block: { marginTop: 40 },
});
