import { useAtomValue, useSetAtom } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { SIZES } from '@/constants/layout';
import { resultsStyle } from '@/constants/styles';
import type { InfoContent } from '@/content/types';
import { heavyHaptic } from '@/services/haptics';
import { isFemaleAtom, resultsInfoSheetIndex, SHEET_OPEN } from '@/state/atoms';
import { resultsInfoContentAtom } from '@/state/contentAtoms';

import { BellCurve } from './BellCurve';
import { percentileFootnote, valueColor } from './looks';
import { ResultCardFrame } from './ResultCardFrame';

export { chooseVerb } from './looks';

type Props = {
  attributeName: string;
  percentage: number;
  source: string;
  sheetInfo: InfoContent;
};

/** One attribute on its own card; a press on the card explains it in the results info sheet. */
export function IndividualAttribute({ attributeName, percentage, source, sheetInfo }: Props) {
  const isFemale = useAtomValue(isFemaleAtom);
  const setContent = useSetAtom(resultsInfoContentAtom);
  const setSheetIndex = useSetAtom(resultsInfoSheetIndex);
  const color = valueColor(isFemale);

  const explain = () => {
    heavyHaptic();
    setContent(sheetInfo);
    setSheetIndex(SHEET_OPEN);
  };

  return (
    <ResultCardFrame
      source={source}
      watermark={false}
      closeHaptic={false}
      gap={25}
      events={{ type: 'Feature Analysis' }}
      filename={`tovi-${attributeName.toLowerCase().replace(/\s+/g, '-')}.png`}
      onCardPress={explain}
      testID={`attribute-card-${attributeName}`}
    >
      <View style={styles.block}>
        <Text style={[resultsStyle.attributeTitle, { color }]}>{attributeName}</Text>
        <Text style={[resultsStyle.number, { color }]}>{String(percentage)}</Text>
        <View style={styles.gap} />
        <BellCurve percentage={percentage} />
      </View>
      <Text style={resultsStyle.percentileFootnote}>{percentileFootnote(attributeName, percentage)}</Text>
    </ResultCardFrame>
  );
}

const styles = StyleSheet.create({
  block: { position: 'absolute', top: '10%', left: 0, right: 0, alignItems: 'center' },
  gap: { height: 0.05 * SIZES.RESULT_CARD_HEIGHT },
});
