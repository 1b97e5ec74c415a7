import { Image } from 'expo-image';
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { windowHeight, windowWidth } from '@/constants/layout';
import { FONT_FAMILY, GLOW, TEXT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';

type Props = {
  source: string;
  /** The view that Save and Share turn into a picture: the picture with its watermark, nothing else. */
  ref?: Ref<View>;
  testID?: string;
};

/** One generated picture with the app's watermark, which is part of what is saved or shared. */
export function GenImageScreen({ source, ref, testID }: Props) {
  return (
    <View ref={ref} collapsable={false} style={styles.frame} testID={testID}>
      <Image
        source={source}
        priority="high"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Generated picture"
      />
      <Text style={styles.watermark}>tovi</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: windowWidth, height: 0.65 * windowHeight, overflow: 'hidden' },
  watermark: {
    position: 'absolute',
    right: 18,
    bottom: 14,
    color: TEXT.PRIMARY,
    opacity: 0.2,
    fontFamily: FONT_FAMILY.BOLD,
    fontWeight: 'bold',
    fontSize: moderateScale(26),
    textShadowColor: GLOW,
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 0 },
  },
});
