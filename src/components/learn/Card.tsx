import { Image, type ImageSource } from 'expo-image';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { windowHeight } from '@/constants/layout';
import { BACKGROUND, FONT_FAMILY, GLOW, TEXT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';

type Props = {
  source: ImageSource;
  title: string;
  blurhash: string;
  fontSize?: number;
  path: string;
  hidden?: number;
};

/** The library's picture card: the picture under its BlurHash until it has loaded, then the label. */
export function Card({ source, title, blurhash, fontSize, path, hidden }: Props) {
  const router = useRouter();
  const [placeholder] = useState(() => new Animated.Value(1));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const invisible = hidden === 0;

  const loadEnded = () => {
    timer.current = setTimeout(() => {
      Animated.timing(placeholder, { toValue: 0, duration: 150, useNativeDriver: false }).start();
    }, 0);
  };

  return (
    <View
      style={[styles.frame, hidden !== undefined && { opacity: hidden }]}
      pointerEvents={invisible ? 'none' : 'auto'}
      accessibilityElementsHidden={invisible}
      importantForAccessibility={invisible ? 'no-hide-descendants' : 'auto'}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        disabled={invisible}
        onPress={() => {
          heavyHaptic();
          router.push(path as Href);
        }}
      >
        <View style={styles.picture}>
          <Image
            source={source}
            priority="high"
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onLoadEnd={loadEnded}
          />
          <Animated.View
            style={[StyleSheet.absoluteFill, { opacity: placeholder }]}
            pointerEvents="none"
            testID="card-placeholder"
          >
            <Image source={{ blurhash }} style={StyleSheet.absoluteFill} contentFit="cover" />
          </Animated.View>
        </View>
        <Text style={[styles.label, { fontSize: fontSize ?? moderateScale(20) }]} numberOfLines={1}>
          {title}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '46%',
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: BACKGROUND.SECONDARY,
    shadowColor: GLOW,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
    marginVertical: 10,
  },
  picture: { width: '100%', height: 0.2 * windowHeight, overflow: 'hidden' },
  label: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    textAlign: 'center',
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
});
