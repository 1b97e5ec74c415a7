import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/Header';
import { LoadingCover } from '@/components/LoadingCover';
import { Shimmer } from '@/components/Shimmer';
import { CARD_HEIGHT, CARD_WIDTH, windowHeight } from '@/constants/layout';
import { FONT_FAMILY, TEXT, TINT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';

type Props = {
  /** The header title of the screen it covers. */
  title?: string;
  /** The cover's target opacity; it glides there in `COVER_FADE_MS`. */
  opacity: number;
  /** A failed load: its short message and how to try again, under the header. */
  failure?: { message: string; onRetry: () => void } | null;
};

/** The whole window under a skeleton of the feed while it loads. */
export function FacialAnalysisLoadingCover({ title = 'Facial analysis', opacity, failure }: Props) {
  return (
    <LoadingCover testID="loading-cover" opacity={opacity}>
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
    </LoadingCover>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center', marginBottom: 0.1 * windowHeight },
  failure: { alignItems: 'center', marginTop: 16, gap: 8 },
  failureText: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(15),
    textAlign: 'center',
  },
  retry: { paddingHorizontal: 18, paddingVertical: 8, borderRadius: 18, backgroundColor: TINT.PRIMARY },
  retryText: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(15) },
});
