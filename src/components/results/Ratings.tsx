/*
 * Draws the first results card, six scores each with a number and a bar. Ratings takes one scan
 * row, arranges its scores as title and score pairs, and hands each pair to RatingBox, which
 * passes the same score to Bar. A missing score never stops the card: its box stays blank, its bar
 * stays empty, and the gap goes to the log. Gender comes from a shared atom and decides the
 * colours and how the eye-area score is titled and turned.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { resultsStyle } from '@/constants/styles';
import { FONT_FAMILY, RESULTS } from '@/constants/theme';
import type { FaceScanRow } from '@/data/types';
import { logger } from '@/lib/logger';
import { moderateScale } from '@/lib/scale';
import { reverseNumberWithinRange } from '@/lib/scores';
import { isFemaleAtom } from '@/state/atoms';

import { barColor, boxTitleColor, valueColor } from './looks';
import { ResultCardFrame } from './ResultCardFrame';

type Score = number | null | undefined;

// Names of the score columns as the missing-score log names them, in the order they are checked.
const COLUMN_NAMES: [keyof FaceScanRow, string][] = [
  ['overall', 'Overall'],
  ['potential', 'Potential'],
  ['eye_area', 'Eye Area'],
  ['skin_quality', 'Skin Quality'],
  ['jawline', 'Jawline'],
  ['cheekbones', 'Cheekbones'],
];

/**
 * Tests the type and not truthiness, so a stored 0 counts as a real score.
 */
const isPresent = (value: unknown): value is number => typeof value === 'number';

/** The first score column the row lacks, as a log text; undefined when all six are there. */
export function missingScoreMessage(scan: FaceScanRow): string | undefined {
  // Stops at the first gap: with potential and jawline both null, only "Potential" is named.
  const missing = COLUMN_NAMES.find(([column]) => !isPresent(scan[column]));
  return missing && `${missing[1]} column is null or undefined in face scan row.`;
}

/** A rating bar: a rounded track filled to the score's per cent. */
export function Bar({ percentage, color }: { percentage: Score; color: string }) {
  // Keeps the width within the track: 120 gives 100%, -5 gives 0%, and a missing score gives 0%.
  const width = isPresent(percentage) ? Math.min(100, Math.max(0, percentage)) : 0;
  return (
    <View style={styles.track}>
      <View testID="bar-fill" style={[styles.fill, { width: `${width}%`, backgroundColor: color }]} />
    </View>
  );
}

/** One score: its title, the number as stored and its bar. A missing score shows an empty value. */
export function RatingBox({ title, rating }: { title: string; rating: Score }) {
  const isFemale = useAtomValue(isFemaleAtom);
  // Separates a score of 0, shown as "0" over an empty bar, from a missing one, shown as no text
  // over an empty bar.
  const present = isPresent(rating);
  return (
    <View style={styles.box} testID={`rating-${title}`}>
      <Text style={[styles.boxTitle, { color: boxTitleColor(isFemale) }]}>{title}</Text>
      <Text style={[styles.number, { color: valueColor(isFemale) }]}>{present ? String(rating) : ''}</Text>
      <Bar percentage={rating} color={barColor(present ? rating : 0, isFemale)} />
    </View>
  );
}

/** The first page: the six scores in three rows of two. */
export function Ratings({ scan, source }: { scan: FaceScanRow; source: string }) {
  const isFemale = useAtomValue(isFemaleAtom);
  const missing = missingScoreMessage(scan);
  // Logging waits for the effect to keep rendering free of side effects. The message is compared
  // as text, so rendering again with the same gap logs nothing more.
  useEffect(() => {
    if (missing) logger.error(missing);
  }, [missing]);

  const eyeArea: Score = scan.eye_area;
  // Titles serve as React keys and test ids, so they must differ from each other. For female users
  // the eye-area score is reversed within its range, but only when present; a missing one passes
  // through untouched so its box stays blank.
  const rows: [string, Score][][] = [
    [
      ['Overall', scan.overall],
      ['Potential', scan.potential],
    ],
    [
      isFemale
        ? ['Femininity', isPresent(eyeArea) ? reverseNumberWithinRange(eyeArea) : eyeArea]
        : ['Masculinity', eyeArea],
      ['Skin Quality', scan.skin_quality],
    ],
    [
      ['Jawline', scan.jawline],
      ['Cheekbones', scan.cheekbones],
    ],
  ];
  return (
    <ResultCardFrame
      source={source}
      watermark
      closeHaptic
      gap={20}
      events={{ type: 'Ratings Overview', overall: scan.overall }}
      filename="tovi-ratings.png"
      testID="ratings-card"
    >
      <View style={resultsStyle.innerContainer}>
        {rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map(([title, rating]) => (
              <RatingBox key={title} title={title} rating={rating} />
            ))}
          </View>
        ))}
      </View>
    </ResultCardFrame>
  );
}

const styles = StyleSheet.create({
  row: { width: '98%', flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 6 },
  box: { width: '48%' },
  boxTitle: { fontFamily: FONT_FAMILY.MEDIUM, fontSize: moderateScale(15) },
  number: { fontFamily: FONT_FAMILY.ROBOTO_BLACK, fontSize: moderateScale(50, 0.01) },
  track: {
    height: 12,
    width: '100%',
    backgroundColor: RESULTS.RATING_TRACK,
    borderRadius: 6,
    overflow: 'hidden',
  },
  fill: { height: 12 },
});
