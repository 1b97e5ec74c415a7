import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { windowWidth } from '@/constants/layout';
import { BACKGROUND, FONT_FAMILY, SHEET_BACKGROUND, SHEET_HANDLE, TEXT } from '@/constants/theme';
import type { AffiliateProduct, StepInfoContent } from '@/content/types';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';
import { openLink } from '@/services/links';
import { routineStepInfoSheetIndex } from '@/state/atoms';
import { routineStepInfoContentAtom } from '@/state/contentAtoms';

import { useFollowedSheet } from './useFollowedSheet';

const SNAP_POINTS = ['90%'];
// Every new position goes to the console as well.
const logIndex = (index: number) => console.log(index);

function Points({ points }: { points: readonly string[] }) {
  if (points.length === 0) return null;
  return (
    <View style={styles.points}>
      {points.map((point, index) => (
        <View key={index} style={styles.pointRow}>
          <Text style={[styles.text, styles.number]}>{`${index + 1}. `}</Text>
          <Text style={[styles.text, styles.pointText]}>{point}</Text>
        </View>
      ))}
    </View>
  );
}

function Box({
  heading,
  stars,
  text,
  points,
}: {
  heading: string;
  stars?: string;
  text?: string;
  points?: readonly string[];
}) {
  return (
    <View style={styles.box}>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{heading}</Text>
        {stars ? <Text style={styles.heading}>{stars}</Text> : null}
      </View>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {points ? <Points points={points} /> : null}
    </View>
  );
}

function ProductBox({ product }: { product: AffiliateProduct }) {
  const open = () => {
    heavyHaptic();
    openLink(product.affiliateURL);
  };
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={product.productName}
      onPress={open}
      style={styles.box}
    >
      <View style={styles.headingRow}>
        <Text style={styles.heading}>Products for you</Text>
        <Text style={styles.heading}>{product.stars}</Text>
      </View>
      <View style={styles.productRow}>
        <Image source={{ uri: product.imageURL }} style={styles.productPicture} contentFit="cover" />
        <Text style={[styles.text, styles.productName]}>{product.productName}</Text>
      </View>
    </Pressable>
  );
}

/** The record's boxes, laid out for a face style or for a two-method action. */
export function StepInfoBody({ content }: { content: StepInfoContent }) {
  return (
    <>
      <Text style={styles.title}>{content.title}</Text>
      {content.isFaceStyle ? (
        <>
          <Box heading="Overview" text={content.simpleMethod} />
          <Box heading="Recommended Hair Styles" points={content.simpleMethodPoints} />
          <Box heading="Recommended Beard Styles" points={content.bestMethodPoints} />
        </>
      ) : (
        <>
          <Box
            heading="Simple method"
            stars="⭐"
            text={content.simpleMethod}
            points={content.simpleMethodPoints}
          />
          <Box
            heading="Best method"
            stars="⭐⭐"
            text={content.bestMethod}
            points={content.bestMethodPoints}
          />
        </>
      )}
      {content.products.map((product) => (
        <ProductBox key={product.affiliateURL} product={product} />
      ))}
      <View style={styles.end} />
    </>
  );
}

/** The app-wide step-info sheet, mounted by the root frame above every screen once the fonts are in. */
export function RoutineStepInfoSheet() {
  const content = useAtomValue(routineStepInfoContentAtom);
  const followed = useFollowedSheet(routineStepInfoSheetIndex, logIndex);

  return (
    <BottomSheet
      {...followed}
      snapPoints={SNAP_POINTS}
      enablePanDownToClose
      enableDynamicSizing={false}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
    >
      <BottomSheetScrollView
        testID="step-info-sheet"
        showsVerticalScrollIndicator={false}
        style={styles.background}
        contentContainerStyle={styles.content}
      >
        <StepInfoBody content={content} />
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: SHEET_BACKGROUND },
  handle: { backgroundColor: SHEET_HANDLE.INFO },
  content: { alignItems: 'center', gap: 14 },
  title: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontSize: moderateScale(30),
    textAlign: 'center',
    width: 0.9 * windowWidth,
    marginTop: 6,
  },
  box: {
    width: 0.9 * windowWidth,
    borderRadius: 20,
    backgroundColor: BACKGROUND.SECONDARY,
    padding: 16,
    gap: 8,
  },
  headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(18) },
  text: { color: TEXT.SOFT, fontFamily: FONT_FAMILY.MEDIUM, fontSize: moderateScale(15) },
  points: { marginTop: 4, gap: 4 },
  pointRow: { flexDirection: 'row' },
  number: { width: 20 },
  pointText: { flex: 1 },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  productPicture: { width: 56, height: 56, borderRadius: 10 },
  productName: { flex: 1 },
  end: { height: 40 },
});
