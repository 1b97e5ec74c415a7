import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { windowWidth } from '@/constants/layout';
import { BORDER, FONT_FAMILY, GLOW, SHEET_BACKGROUND, SHEET_HANDLE, TEXT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';
import { resultsInfoSheetIndex } from '@/state/atoms';
import { resultsInfoContentAtom } from '@/state/contentAtoms';

import { useFollowedSheet } from './useFollowedSheet';

const SNAP_POINTS = ['85%'];

/** The explanation of one attribute, opened from its card; lives only while the results screen is open. */
export function ResultsInfoSheet() {
  const followed = useFollowedSheet(resultsInfoSheetIndex);
  const content = useAtomValue(resultsInfoContentAtom);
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
        testID="results-info-sheet"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <Text style={styles.title}>{content.title}</Text>
        {content.boxes.map((box) => (
          <View key={box.title} style={styles.box}>
            <Text style={styles.boxTitle}>{box.title}</Text>
            {box.paragraphs.map((paragraph, i) => (
              <Text key={i} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
            {box.bulletPoints.length > 0 ? (
              <View style={styles.bullets}>
                {box.bulletPoints.map((point, i) => (
                  <Text key={i} style={styles.paragraph}>
                    {`${i + 1}. ${point}`}
                  </Text>
                ))}
              </View>
            ) : null}
          </View>
        ))}
        <View style={styles.end} />
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: SHEET_BACKGROUND },
  handle: { backgroundColor: SHEET_HANDLE.INFO },
  content: { alignItems: 'center' },
  title: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontSize: moderateScale(30),
    textAlign: 'center',
    marginVertical: 10,
  },
  box: {
    width: 0.9 * windowWidth,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER.LIGHT,
    borderRadius: 20,
    padding: 16,
    marginTop: 16,
    shadowColor: GLOW,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
  },
  boxTitle: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontSize: moderateScale(18),
    marginBottom: 6,
  },
  paragraph: {
    color: TEXT.INFO,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(15),
    lineHeight: moderateScale(25),
  },
  bullets: { marginTop: 10 },
  end: { height: 40 },
});
