import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY, TEXT } from '@/constants/theme';
import type { FaceScanRow } from '@/data/types';
import { moderateScale } from '@/lib/scale';
import { isFemaleAtom } from '@/state/atoms';

import { eyeShapeText, getEyeType, valueColor } from './looks';
import { ResultCardFrame } from './ResultCardFrame';

export { getEyeType } from './looks';

/** One written result: its emoji, category and value. */
export function AnalysisBox({ category, value, emoji }: { category: string; value: string; emoji: string }) {
  const isFemale = useAtomValue(isFemaleAtom);
  return (
    <View style={styles.box} testID={`analysis-${category}`}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={styles.category}>{category}</Text>
      <Text style={[styles.value, { color: valueColor(isFemale) }]}>{value}</Text>
    </View>
  );
}

/** The second page: face shape, canthal tilt, eye shape and eye type. */
export function YourAnalysis({ scan, source }: { scan: FaceScanRow; source: string }) {
  const isFemale = useAtomValue(isFemaleAtom);
  const rows: [string, string, string][][] = [
    [
      ['\u{1F464}', 'Face Shape', scan.face_shape ?? ''],
      ['\u2696\uFE0F', 'Canthal Tilt', scan.canthal_tilt ?? ''],
    ],
    [
      ['\u{1F441}\uFE0F', 'Eye Shape', eyeShapeText(scan.eye_shape)],
      ['\u{1F440}', 'Eye Type', getEyeType(scan.eye_type, isFemale)],
    ],
  ];
  return (
    <ResultCardFrame
      source={source}
      watermark
      closeHaptic
      gap={20}
      events={{ type: 'Feature Analysis' }}
      filename="tovi-analysis.png"
      testID="analysis-card"
    >
      <View style={styles.block}>
        {rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map(([emoji, category, value]) => (
              <AnalysisBox key={category} emoji={emoji} category={category} value={value} />
            ))}
          </View>
        ))}
      </View>
    </ResultCardFrame>
  );
}

const styles = StyleSheet.create({
  block: { position: 'absolute', top: '8%', width: '90%', alignSelf: 'center', alignItems: 'center' },
  row: { width: '90%', flexDirection: 'row', justifyContent: 'space-evenly', marginTop: '12%' },
  box: { width: '50%', alignItems: 'center' },
  emoji: { fontSize: 40 },
  category: { color: TEXT.FAINT, fontFamily: FONT_FAMILY.MEDIUM, fontSize: moderateScale(18) },
  value: { fontFamily: FONT_FAMILY.EXTRA_BOLD, fontSize: moderateScale(25), textAlign: 'center' },
});
