import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '@/components/GradientButton';
import { windowWidth } from '@/constants/layout';
import { resultsStyle } from '@/constants/styles';
import { FONT_FAMILY, ICON, RESULTS, TEXT } from '@/constants/theme';
import type { AdviceEntry } from '@/content/advice';
import type { FaceScanRow } from '@/data/types';
import { logger } from '@/lib/logger';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';
import { isFemaleAtom, routineStepInfoSheetIndex, SHEET_OPEN } from '@/state/atoms';
import { routineStepInfoContentAtom } from '@/state/contentAtoms';

import { generateRecs } from './generateRecs';

export const RECS_MISSING_TEXT = 'Recommendations array is null!';
const SHOWN = 4;

export function numberToMessage(number: number): string {
  switch (number) {
    case 1:
      return 'FIRST PRIORITY';
    case 2:
      return 'SECOND PRIORITY';
    case 3:
      return 'DO THIS THIRD';
    case 4:
      return 'DO THIS FOURTH';
    default:
      return 'Invalid number';
  }
}

type RowProps = { recommendation: string; item: AdviceEntry; index: number; path: string; emoji: string };

export function RecommendationsRow({ recommendation, item, index, emoji }: RowProps) {
  const isFemale = useAtomValue(isFemaleAtom);
  const setContent = useSetAtom(routineStepInfoContentAtom);
  const setIndex = useSetAtom(routineStepInfoSheetIndex);
  const press = () => {
    heavyHaptic();
    if (!item.sheetContent) return;
    setContent(item.sheetContent);
    setIndex(SHEET_OPEN);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={recommendation}
      onPress={press}
      style={[styles.row, { backgroundColor: isFemale ? RESULTS.CARD_FEMALE : RESULTS.CARD_MALE }]}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color: isFemale ? RESULTS.ROW_TITLE_FEMALE : RESULTS.ROW_TITLE_MALE }]}>
          <Text style={styles.emoji}>{` ${emoji}`}</Text> {recommendation}
        </Text>
        <Text
          style={[styles.priority, { color: index === 0 ? RESULTS.PRIORITY_FIRST : RESULTS.PRIORITY_OTHER }]}
        >
          {numberToMessage(index + 1).toUpperCase()}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={moderateScale(22)} color={ICON.MUTED} />
    </Pressable>
  );
}

type Props = { scan: Pick<FaceScanRow, 'recs'> | null | undefined };

/** The results' last page: up to four recommended actions in priority order, then on to the routine. */
export function YourRecommendations({ scan }: Props) {
  const isFemale = useAtomValue(isFemaleAtom);
  const recs = scan?.recs as readonly unknown[] | null | undefined;
  const missing = !Array.isArray(recs);
  const list = useMemo(() => (Array.isArray(recs) ? generateRecs(recs, isFemale) : []), [recs, isFemale]);

  useEffect(() => {
    if (missing) logger.error(RECS_MISSING_TEXT);
  }, [missing]);

  const proceed = () => {
    heavyHaptic();
    // Back to the home frame already in the history, on its routine tab, never a second home.
    router.dismissTo('/home/routine');
  };

  return (
    <View style={styles.page} testID="recommendations-page">
      <Text style={resultsStyle.title}>Your glow-up routine</Text>
      <View style={styles.column}>
        {missing ? <Text style={styles.missing}>{RECS_MISSING_TEXT}</Text> : null}
        {list.slice(0, SHOWN).map((entry, index) => (
          <RecommendationsRow
            key={`${entry.stepType}-${index}`}
            recommendation={entry.title}
            item={entry}
            index={index}
            path={entry.articlePath}
            emoji={entry.emoji}
          />
        ))}
        <View style={styles.space} />
      </View>
      <View style={styles.button}>
        <GradientButton text="Continue" onPress={proceed} />
      </View>
    </View>
  );
}

export { YourRecommendations as RecommendationsPage };

const styles = StyleSheet.create({
  page: { flex: 1, width: windowWidth, paddingTop: 20 },
  column: { width: windowWidth, alignItems: 'center', marginTop: 24, gap: 14 },
  row: {
    width: 0.9 * windowWidth,
    borderRadius: 20,
    paddingVertical: 16,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  texts: { flex: 1, gap: 6 },
  emoji: { fontSize: 20 },
  title: { fontFamily: FONT_FAMILY.BOLD, fontSize: 15 },
  priority: { fontFamily: FONT_FAMILY.BOLD, fontWeight: 'bold', fontSize: 15, letterSpacing: 1.5 },
  missing: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(15),
    textAlign: 'center',
  },
  space: { height: 100 },
  button: { position: 'absolute', bottom: '3%', left: 0, right: 0, alignItems: 'center' },
});
