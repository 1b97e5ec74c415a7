import { Pressable, StyleSheet, Text } from 'react-native';

import { windowHeight, windowWidth } from '@/constants/layout';
import { BORDER, FONT_FAMILY, TEXT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';

type Props = { title: string; onPress: () => void; hidden?: boolean };

// With its margin it fills the gap the capture screens keep for it before there is a picture.
export const OUTLINED_BUTTON_SPACE = 0.07 * windowHeight;
const MARGIN = 0.012 * windowHeight;

/** A capture screen's second button ("Use Another"); hidden, it takes no room at all. */
export function Button({ title, onPress, hidden }: Props) {
  if (hidden) return null;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 0.86 * windowWidth,
    height: OUTLINED_BUTTON_SPACE - MARGIN,
    marginBottom: MARGIN,
    alignSelf: 'center',
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: BORDER.LIGHT,
    borderRadius: 30,
  },
  title: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontWeight: 'bold',
    fontSize: moderateScale(16),
  },
});
