import { useEffect } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Header } from '@/components/Header';
import { Shimmer } from '@/components/Shimmer';
import { CARD_HEIGHT, CARD_WIDTH, windowHeight, windowWidth } from '@/constants/layout';
import { BACKGROUND, TINT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';

const FADE = { duration: 750, easing: Easing.bezier(0.5, 0.01, 0, 1) };

type Props = {
  /** The header title of the screen it covers. */
  title?: string;
  /** The cover's target opacity; it glides there in 750 ms. */
  opacity: number;
  /** A failed load: its short message and how to try again, under the header. */
  failure?: { message: string; onRetry: () => void } | null;
};

/** The whole window under a skeleton of the feed while it loads. */
export function FacialAnalysisLoadingCover({ title = 'Facial analysis', opacity, failure }: Props) {
  const shown = useSharedValue(opacity);
  useEffect(() => {
    shown.set(withTiming(opacity, FADE));
  }, [opacity, shown]);
  const style = useAnimatedStyle(() => ({ opacity: shown.value }));

  return (
    <Animated.View
      testID="loading-cover"
      style={[styles.cover, style]}
      pointerEvents={opacity === 0 ? 'none' : 'auto'}
    >
      <View style={{ height: StatusBar.currentHeight ?? 0 }} />
      <Header title={title} />
      {failure ? (
        <View style={styles.failure} accessibilityRole="alert">
          <Text style={styles.failureText}>{failure.message}</Text>
          <Pressable accessibilityRole="button" onPress={failure.onRetry} style={styles.retry} hitSlop={8}>
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.middle}>
        <Shimmer width={CARD_WIDTH} height={CARD_HEIGHT} borderRadius={48} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: windowWidth,
    height: windowHeight,
    backgroundColor: BACKGROUND.PRIMARY,
  },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center', marginBottom: 0.1 * windowHeight },
  failure: { alignItems: 'center', marginTop: 16, gap: 8 },
  failureText: { color: '#fff', fontFamily: 'Sans-Medium', fontSize: moderateScale(15), textAlign: 'center' },
  retry: { paddingHorizontal: 18, paddingVertical: 8, borderRadius: 18, backgroundColor: TINT.PRIMARY },
  retryText: { color: '#fff', fontFamily: 'Sans-Bold', fontSize: moderateScale(15) },
});
