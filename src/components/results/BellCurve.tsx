import { useAtomValue } from 'jotai';
import { useId, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Polygon, Stop } from 'react-native-svg';

import { windowHeight, windowWidth } from '@/constants/layout';
import { FONT_FAMILY, RESULTS } from '@/constants/theme';
import { isFemaleAtom } from '@/state/atoms';

import { bellFillWidth, valueColor } from './looks';

// The browser build's typings of Defs omit its children, which it renders all the same.
const GradientDefs = Defs as unknown as ComponentType<{ children: ReactNode }>;

const BOX_WIDTH = 0.6 * windowWidth;
const BOX_HEIGHT = 0.2 * windowHeight;

const OUTLINE_LEFT = 'M1 84.5 C26 83 40 68 52.5 53.5 C70 33 84 2 106.5 2';
const OUTLINE_RIGHT = 'M211.5 84.5 C186 83 172 68 160 53.5 C142 33 128 2 106 2';
const AREA =
  'M0 84 C24 82 44 54 58.3 36.2 C72 18 88 0 104.65 0 C121 0 135 17 149 34.7 C163 53 184 82 208.5 84 Z';

type PictureProps = { testID?: string };

export function BellOutline({ color, testID }: PictureProps & { color: string }) {
  return (
    <View style={styles.layer} testID={testID}>
      <Svg width={BOX_WIDTH} height={BOX_HEIGHT} viewBox="0 0 212 86">
        <Path d={OUTLINE_LEFT} stroke={color} strokeWidth={3} fill="none" />
        <Path d={OUTLINE_RIGHT} stroke={color} strokeWidth={3} fill="none" />
      </Svg>
    </View>
  );
}
export const BellOutlineWhite = () => (
  <BellOutline color={RESULTS.BELL_OUTLINE_ON_DARK} testID="bell-outline-white" />
);
export const BellOutlineBlack = () => (
  <BellOutline color={RESULTS.BELL_OUTLINE_ON_LIGHT} testID="bell-outline-black" />
);

export function BellArea({ color, testID }: PictureProps & { color: string }) {
  return (
    <View style={styles.layer} testID={testID}>
      <Svg width={BOX_WIDTH} height={BOX_HEIGHT} viewBox="0 0 209 84">
        <Path d={AREA} fill={color} />
      </Svg>
    </View>
  );
}
export const BellAreaLight = () => <BellArea color={RESULTS.BELL_AREA_LIGHT} testID="bell-area-light" />;
export const BellAreaDark = () => <BellArea color={RESULTS.BELL_AREA_DARK} testID="bell-area-dark" />;

export function BellAreaGradient() {
  // Gradient ids are global in a web page: each curve keeps its own.
  const id = `bell${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={styles.layer}>
      <Svg width={BOX_WIDTH} height={BOX_HEIGHT} viewBox="0 0 209 84">
        <GradientDefs>
          <LinearGradient id={id} x1={5.5} y1={0} x2={135} y2={0} gradientUnits="userSpaceOnUse">
            <Stop offset={0} stopColor={RESULTS.BELL_GRADIENT} stopOpacity={0} />
            <Stop offset={1} stopColor={RESULTS.BELL_GRADIENT} stopOpacity={0.5} />
          </LinearGradient>
        </GradientDefs>
        <Path d={AREA} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** The bell of all scores, shaded up to the user's place and marked "You're here". */
export function BellCurve({ percentage }: { percentage: number }) {
  const isFemale = useAtomValue(isFemaleAtom);
  const fill = bellFillWidth(percentage, windowWidth);
  const color = valueColor(isFemale);
  return (
    <View style={styles.box} testID="bell-curve">
      {isFemale ? <BellAreaLight /> : <BellAreaDark />}
      <View testID="bell-fill" style={[styles.clip, { width: fill }]}>
        <BellAreaGradient />
      </View>
      {isFemale ? <BellOutlineBlack /> : <BellOutlineWhite />}
      <View testID="bell-marker" style={[styles.marker, { left: fill - 50 }]}>
        <Svg width={20} height={20} viewBox="0 0 20 20">
          <Polygon points="10,0 20,20 0,20" fill={color} />
        </Svg>
        <Text style={[styles.markerText, { color }]}>{"You're here"}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: BOX_WIDTH, height: BOX_HEIGHT, alignSelf: 'center', marginTop: -30 },
  layer: { position: 'absolute', left: 0, top: 0 },
  clip: { position: 'absolute', left: 0, top: 0, height: BOX_HEIGHT, overflow: 'hidden' },
  marker: { position: 'absolute', top: BOX_HEIGHT - 40, width: 100, alignItems: 'center' },
  markerText: { fontFamily: FONT_FAMILY.BOLD, fontSize: 16, textAlign: 'center' },
});
