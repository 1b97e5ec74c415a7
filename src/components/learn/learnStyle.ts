import { StyleSheet } from 'react-native';

import { windowWidth } from '@/constants/layout';

export const learnStyle = StyleSheet.create({
  container: { flex: 1, width: 0.9 * windowWidth, alignSelf: 'center' },
  cardRow: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  headerRowStyle: { position: 'absolute', top: 10, left: '4%', zIndex: 1 },
});

export const AMBER_GLOW = ['rgba(211, 150, 67, 0.13)', 'rgba(211, 150, 67, 0)'] as const;
