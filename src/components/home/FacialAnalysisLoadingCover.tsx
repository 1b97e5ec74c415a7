import { StyleSheet, View } from 'react-native';

import { Header } from '@/components/Header';
import { LoadFailure } from '@/components/LoadFailure';
import { LoadingCover } from '@/components/LoadingCover';
import { Shimmer } from '@/components/Shimmer';
import { CARD_HEIGHT, CARD_WIDTH, windowHeight } from '@/constants/layout';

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
      {failure ? <LoadFailure {...failure} style={styles.failure} /> : null}
      <View style={styles.middle}>
        <Shimmer width={CARD_WIDTH} height={CARD_HEIGHT} borderRadius={48} />
      </View>
    </LoadingCover>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center', marginBottom: 0.1 * windowHeight },
  failure: { marginTop: 16 },
});
