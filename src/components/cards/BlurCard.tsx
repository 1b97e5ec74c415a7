import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GradientPill } from '@/components/GradientButton';
import { CARD_HEIGHT, CARD_WIDTH } from '@/constants/layout';
import { cardStyle } from '@/constants/styles';
import { FEED_CARD, FONT_FAMILY, TEXT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';

type FrameProps = { source: string; caption: string; children: ReactNode };

/** A feed card's frame: the picture on top with its caption over a dark fade, a black row below it. */
export function CardFrame({ source, caption, children }: FrameProps) {
  return (
    <View style={cardStyle.shadow}>
      <View style={cardStyle.blurContainer}>
        <View style={styles.picture}>
          <Image
            source={{ uri: source }}
            priority="high"
            cachePolicy="memory-disk"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
          <LinearGradient colors={[FEED_CARD.FADE_FROM, FEED_CARD.FADE_TO]} style={cardStyle.gradient} />
          <Text style={cardStyle.bottomText}>{caption}</Text>
        </View>
        <View style={cardStyle.bottomRow}>{children}</View>
      </View>
    </View>
  );
}

type ButtonProps = { text: string; onPress: () => void };

/** The gradient-button picture with its label, sized for a feed card. */
export function CardButton({ text, onPress }: ButtonProps) {
  return (
    <GradientPill
      text={text}
      onPress={onPress}
      style={[cardStyle.gradientButton, styles.button]}
      textStyle={styles.buttonText}
    />
  );
}

type Props = {
  source: string;
  bottomText: string;
  buttonText: string;
  onPress: () => void;
  isButton: boolean;
};

export function BlurCard({ source, bottomText, buttonText, onPress, isButton }: Props) {
  return (
    <CardFrame source={source} caption={bottomText}>
      {isButton ? (
        <CardButton
          text={buttonText}
          onPress={() => {
            heavyHaptic();
            onPress();
          }}
        />
      ) : (
        <Text style={[styles.buttonText, styles.button]}>{buttonText}</Text>
      )}
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  picture: { width: CARD_WIDTH, height: 0.8 * CARD_HEIGHT },
  button: { marginBottom: 10 },
  buttonText: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontSize: moderateScale(18),
    textAlign: 'center',
  },
});
