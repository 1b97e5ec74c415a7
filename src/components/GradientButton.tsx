import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { windowWidth } from '@/constants/layout';
import { FONT_FAMILY, TEXT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';

const WIDTH = 0.9 * windowWidth;
// The picture's own height-to-width ratio.
const HEIGHT = 0.201 * WIDTH;
/** The main button's height, for screens that keep content clear of it. */
export const GRADIENT_BUTTON_HEIGHT = HEIGHT;

type PillProps = {
  onPress: () => void;
  text: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** The gradient-button picture with its label centred on it; plays nothing of its own. */
export function GradientPill({ onPress, text, style, textStyle }: PillProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} style={style} onPress={onPress}>
      {/* The platform's own picture: a packaged file needs no cache, and the first screen's buttons do
          not wait for the cached-picture library to load. */}
      <Image
        source={require('../../assets/images/gradientButtonBackground.png')}
        resizeMode="contain"
        style={styles.picture}
      />
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </Pressable>
  );
}

type Props = { onPress: () => void; text: string; containerStyle?: StyleProp<ViewStyle> };

/** The main button: a gradient pill with its label centred on it. */
export function GradientButton({ onPress, text, containerStyle }: Props) {
  return (
    <GradientPill
      text={text}
      style={[styles.container, containerStyle]}
      onPress={() => {
        heavyHaptic();
        onPress();
      }}
    />
  );
}

const styles = StyleSheet.create({
  container: {
    width: WIDTH,
    height: HEIGHT,
    alignSelf: 'center',
    justifyContent: 'center',
    alignItems: 'center',
  },
  // The box's size, not the file's own.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  text: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(16) },
});
