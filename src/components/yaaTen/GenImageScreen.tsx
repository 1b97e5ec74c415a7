import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { windowHeight, windowWidth } from '@/constants/layout';
import { moderateScale } from '@/lib/scale';

/** One generated picture with the app's watermark, which is part of what is saved or shared. */
export function GenImageScreen({ source }: { source: string }) {
  return (
    <View style={styles.frame}>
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
    color: '#fff',
    opacity: 0.2,
    fontFamily: 'Sans-Bold',
    fontWeight: 'bold',
    fontSize: moderateScale(26),
    textShadowColor: '#fff',
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 0 },
  },
});
