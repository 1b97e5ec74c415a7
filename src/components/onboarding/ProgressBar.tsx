import { StyleSheet, View } from 'react-native';

import { windowWidth } from '@/constants/layout';
import { ONBOARDING_BAR, SURFACE } from '@/constants/theme';

export const ONBOARDING_STEPS = 4;
const ROW_WIDTH = 0.9 * windowWidth;

/** Four segments, one per onboarding screen; the current one is white. */
export function ProgressBar({ index }: { index: number }) {
  return (
    <View style={styles.row} accessibilityLabel={`Step ${index + 1} of ${ONBOARDING_STEPS}`}>
      {Array.from({ length: ONBOARDING_STEPS }, (_, position) => (
        <View
          key={position}
          testID={position === index ? 'progress-current' : undefined}
          style={[
            styles.segment,
            { backgroundColor: position === index ? SURFACE.LIGHT : ONBOARDING_BAR.SEGMENT },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: ROW_WIDTH,
    alignSelf: 'center',
    marginTop: 60,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  segment: { width: ROW_WIDTH / 6, height: 4, borderRadius: 2 },
});
