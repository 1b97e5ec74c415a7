import { StyleSheet, View } from 'react-native';

import { Header } from '@/components/Header';
import { LoadingCover } from '@/components/LoadingCover';
import { Shimmer } from '@/components/Shimmer';
import { windowWidth } from '@/constants/layout';
const WIDTH = 0.9 * windowWidth;

/** The routine tab under a skeleton of the progress box and six step rows while it loads. */
export function RoutineLoadingCover({ opacity }: { opacity: number }) {
  return (
    <LoadingCover testID="routine-loading-cover" opacity={opacity}>
      <Header title="Glow up routine" />
      <View style={styles.blocks}>
        <Shimmer width={WIDTH} height={WIDTH / 2.0758} borderRadius={24} />
        {Array.from({ length: 6 }, (_, i) => (
          <Shimmer key={i} width={WIDTH} height={0.2 * windowWidth} borderRadius={20} />
        ))}
      </View>
    </LoadingCover>
  );
}

const styles = StyleSheet.create({
  blocks: { alignItems: 'center', gap: 12, marginTop: 20 },
});
