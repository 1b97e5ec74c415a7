import { Pressable, StyleSheet, Text, type ColorValue } from 'react-native';

import { windowWidth } from '@/constants/layout';
import { FONT_FAMILY, TEXT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';

type Props = { backgroundColor: ColorValue; onPress: () => void; text: string; width?: number };

/** A plain pill button. */
export function BasicButton({ backgroundColor, onPress, text, width = 0.9 * windowWidth }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.pill, { backgroundColor, width }]}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    padding: 16,
  },
  text: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(17) },
});
