import { StyleSheet, View } from 'react-native';

import { DOTS } from '@/constants/theme';

export const DOT_ACTIVE = DOTS.ACTIVE;
export const DOT_INACTIVE = DOTS.INACTIVE;

type Props = { count: number; active: number; size?: number; inactiveColor?: string; testID?: string };

/** One dot per page of a carousel, the current page's lit; all on one line. */
export function PageDots({ count, active, size = 8, inactiveColor = DOT_INACTIVE, testID }: Props) {
  return (
    <View
      testID={testID}
      style={styles.row}
      accessibilityRole="adjustable"
      accessibilityLabel={`Page ${active + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={testID ? `${testID}-${index}` : undefined}
          style={[
            styles.dot,
            { width: size, height: size, borderRadius: size / 2 },
            { backgroundColor: index === active ? DOT_ACTIVE : inactiveColor },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { marginHorizontal: 3 },
});
