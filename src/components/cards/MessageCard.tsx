import { StyleSheet, Text, View } from 'react-native';

import { CARD_HEIGHT, CARD_WIDTH, windowWidth } from '@/constants/layout';
import { FONT_FAMILY, TEXT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';

/** A card-sized frame with only a line of text, where finished items will show up. */
export function MessageCard({ title }: { title: string }) {
  return (
    <View style={styles.frame}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Placed like the picture cards, so the carousel's pages line up.
  frame: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: 35,
    marginTop: 25,
    marginLeft: 0.07 * windowWidth,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: {
    width: '90%',
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontStyle: 'italic',
    fontSize: moderateScale(24),
    textAlign: 'center',
  },
});
