import { StyleSheet } from 'react-native';

import { windowWidth } from '@/constants/layout';
import { LEARN_GLOW } from '@/constants/theme';

export const learnStyle = StyleSheet.create({
  container: { flex: 1, width: 0.9 * windowWidth, alignSelf: 'center' },
  cardRow: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  headerRowStyle: { position: 'absolute', top: 10, left: '4%', zIndex: 1 },
});

export const AMBER_GLOW = LEARN_GLOW;
