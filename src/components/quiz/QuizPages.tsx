import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { windowWidth } from '@/constants/layout';
import { globalStyle } from '@/constants/styles';
import { BACKGROUND, FONT_FAMILY, QUIZ, TEXT } from '@/constants/theme';
import type { ImageQuizPage, TextQuizPage } from '@/content/whatsYourTypeQuiz';
import { moderateScale } from '@/lib/scale';

export const choiceABackgroundColor = QUIZ.CHOICE_A;
export const choiceBBackgroundColor = QUIZ.CHOICE_B;

const BAND = 14;
const BADGE = moderateScale(54);

export const commonQuizStyles = StyleSheet.create({
  title: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontSize: moderateScale(21),
    textAlign: 'center',
    marginVertical: 16,
  },
  halfPageBox: {
    flex: 1,
    width: windowWidth,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  choiceText: {
    width: '80%',
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontSize: moderateScale(30),
    textAlign: 'center',
  },
  blackMiddleLine: {
    position: 'absolute',
    left: 0,
    width: windowWidth,
    height: BAND,
    top: '50%',
    marginTop: -BAND / 2,
    backgroundColor: BACKGROUND.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blackMiddleCircle: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: BACKGROUND.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orText: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(15) },
});

const styles = StyleSheet.create({
  halves: { flex: 1 },
  pressed: { opacity: 0.7 },
  picture: { width: '100%', height: '100%' },
});

type PageProps<T> = { pageObject: T; index: number; onChoose: () => void };

function Frame({ title, children }: { title: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[globalStyle.container, { paddingTop: insets.top }]} testID="quiz-page">
      <Text style={commonQuizStyles.title}>{title}</Text>
      <View style={styles.halves}>
        {children}
        <View style={commonQuizStyles.blackMiddleLine} pointerEvents="none">
          <View style={commonQuizStyles.blackMiddleCircle}>
            <Text style={commonQuizStyles.orText}>OR</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

function Half({
  label,
  onPress,
  color,
  children,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        commonQuizStyles.halfPageBox,
        color ? { backgroundColor: color } : null,
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

export function TwoTextComparePage({ pageObject, onChoose }: PageProps<TextQuizPage>) {
  return (
    <Frame title={pageObject.title}>
      <Half label={pageObject.choiceAText} onPress={onChoose} color={choiceABackgroundColor}>
        <Text style={commonQuizStyles.choiceText}>{pageObject.choiceAText}</Text>
      </Half>
      <Half label={pageObject.choiceBText} onPress={onChoose} color={choiceBBackgroundColor}>
        <Text style={commonQuizStyles.choiceText}>{pageObject.choiceBText}</Text>
      </Half>
    </Frame>
  );
}

export function TwoImageComparePage({ pageObject, onChoose }: PageProps<ImageQuizPage>) {
  return (
    <Frame title={pageObject.title}>
      <Half label="Choice A" onPress={onChoose}>
        <Image source={pageObject.choiceAImage} style={styles.picture} contentFit="cover" />
      </Half>
      <Half label="Choice B" onPress={onChoose}>
        <Image source={pageObject.choiceBImage} style={styles.picture} contentFit="cover" />
      </Half>
    </Frame>
  );
}
