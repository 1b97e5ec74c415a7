import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { windowWidth } from '@/constants/layout';
import { BACKGROUND, FONT_FAMILY, ICON, TEXT, TINT } from '@/constants/theme';
import type { FaceShape, LinkedRun } from '@/content/learn/types';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';
import { openLink } from '@/services/links';

import { AMBER_GLOW } from './learnStyle';

/** A titled box of texts with a faint amber glow in its top-left corner. */
export function GradientLearnBox({ title, items }: { title: string; items: readonly string[] }) {
  return (
    <GlowBox>
      <Text style={styles.boxTitle}>{title}</Text>
      {items.map((item, i) => (
        <Text key={i} style={styles.boxItem}>
          {item}
        </Text>
      ))}
    </GlowBox>
  );
}

function GlowBox({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.box}>
      <LinearGradient
        colors={AMBER_GLOW}
        start={{ x: 0, y: 0 }}
        end={{ x: 0.6, y: 0.6 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {children}
    </View>
  );
}

/** A box laid out like `GradientLearnBox` whose body is one paragraph with outside links in it. */
export function LinkedLearnBox({ title, runs }: { title: string; runs: readonly LinkedRun[] }) {
  return (
    <GlowBox>
      <Text style={styles.boxTitle}>{title}</Text>
      <Text style={styles.linkedParagraph}>
        {' '}
        {runs.map((run, i) =>
          'link' in run ? (
            <InlineLink key={i} text={run.text} link={run.link} />
          ) : (
            <Text key={i}>{run.text}</Text>
          ),
        )}
      </Text>
    </GlowBox>
  );
}

export function NormalHeader({ text }: { text: string }) {
  return <Text style={styles.header}>{text}</Text>;
}

export function Paragraph({ text }: { text: string }) {
  return <Text style={styles.paragraph}>{text}</Text>;
}

export function BulletPoints({ items }: { items: readonly string[] }) {
  return (
    <View>
      {items.map((item, i) => (
        <View key={i} style={styles.bulletRow}>
          <Text style={styles.bullet}>•</Text>
          <Text style={styles.bulletText}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

/** An underlined run inside a paragraph that hands its address to the system. */
export function InlineLink({ text, link }: { text: string; link: string }) {
  return (
    <Text accessibilityRole="link" style={styles.inlineLink} onPress={() => openLink(link)}>
      {text}
    </Text>
  );
}

export function GuideButton({ title, path }: { title: string; path: string }) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.guideButton}
      onPress={() => {
        heavyHaptic();
        router.push(path as Href);
      }}
    >
      <LinearGradient colors={AMBER_GLOW} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <Text style={styles.guideTitle}>{title}</Text>
      <Ionicons name="chevron-forward-outline" size={moderateScale(20)} color={TINT.PRIMARY} />
    </Pressable>
  );
}

export function FaceShapeButton({ category, shapeURL }: { category: FaceShape; shapeURL: string }) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category}
      style={styles.shapeButton}
      onPress={() => {
        heavyHaptic();
        router.push(`/articles/face-shapes/${category}` as Href);
      }}
    >
      <LinearGradient colors={AMBER_GLOW} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={styles.shapeLeft}>
        <Image source={{ uri: shapeURL }} style={styles.shapePicture} contentFit="contain" />
        <Text style={styles.shapeText}>{` ${category}`}</Text>
      </View>
      <Ionicons name="chevron-forward-outline" size={moderateScale(18)} color={ICON.MUTED} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 0.9 * windowWidth,
    alignSelf: 'center',
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: BACKGROUND.SECONDARY,
    padding: 18,
    marginTop: 16,
    gap: 8,
  },
  boxTitle: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(18) },
  boxItem: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(15),
    textAlign: 'left',
  },
  linkedParagraph: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.MEDIUM, fontSize: moderateScale(14) },
  header: {
    color: TEXT.MUTED,
    fontFamily: FONT_FAMILY.BOLD,
    fontSize: moderateScale(26),
    textAlign: 'left',
    marginTop: 10,
    marginBottom: 6,
  },
  paragraph: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(17),
    width: 0.9 * windowWidth,
    textAlign: 'left',
    marginVertical: 8,
  },
  bulletRow: { flexDirection: 'row', marginVertical: 3, paddingLeft: 6 },
  bullet: { color: TEXT.PRIMARY, fontSize: moderateScale(17), marginRight: 8 },
  bulletText: {
    flex: 1,
    color: TEXT.PRIMARY,
    fontStyle: 'italic',
    fontSize: moderateScale(17),
    textAlign: 'left',
  },
  inlineLink: { textDecorationLine: 'underline' },
  guideButton: {
    width: 0.9 * windowWidth,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: BACKGROUND.SECONDARY,
    paddingVertical: 16,
    paddingHorizontal: 16,
    marginVertical: 6,
  },
  guideTitle: { color: TINT.PRIMARY, fontWeight: 'bold', fontSize: moderateScale(18) },
  shapeButton: {
    width: 0.9 * windowWidth,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: BACKGROUND.SECONDARY,
    paddingVertical: 12,
    paddingHorizontal: 18,
    marginVertical: 6,
  },
  shapeLeft: { flexDirection: 'row', alignItems: 'center' },
  shapePicture: { width: 25, height: 25 },
  shapeText: { color: TEXT.PRIMARY, fontSize: moderateScale(15) },
});
