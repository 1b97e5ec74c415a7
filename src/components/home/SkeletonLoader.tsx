import { StyleSheet, View } from 'react-native';

import { Shimmer } from '@/components/Shimmer';
import { CARD_HEIGHT, CARD_WIDTH } from '@/constants/layout';

/** A feed card's skeleton, where the carousel will stand. */
export function SkeletonLoader() {
  return (
    <View style={styles.place}>
      <Shimmer width={CARD_WIDTH} height={CARD_HEIGHT} borderRadius={35} testID="feed-skeleton" />
    </View>
  );
}

const styles = StyleSheet.create({ place: { alignItems: 'center', marginTop: 25 } });
