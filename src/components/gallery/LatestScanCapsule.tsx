import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { windowWidth } from '@/constants/layout';
import { BACKGROUND, BORDER, FONT_FAMILY, GLOW, ICON, PROGRESS, TEXT, TINT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';
import { useLatestScan } from '@/hooks/useLatestScan';
import { heavyHaptic } from '@/services/haptics';

export const NO_SCAN_TEXT = 'Scan to get your glow up plan';

const clampPercent = (value: number) => Math.min(100, Math.max(0, value));

/** The gain and the bar's two segments; a potential below the overall shows no gain. */
export function capsuleFigures(overall: number, potential: number) {
  const gain = Math.max(0, potential - overall);
  const start = clampPercent(overall);
  return {
    gainText: `+${Math.round(gain * 10) / 10}`,
    overallWidth: clampPercent(Math.round(overall)),
    gainStart: start,
    gainWidth: Math.min(gain, 100 - start),
  };
}

/** The latest scan in brief, leading to its results; without one, an invitation to scan. */
export function LatestScanCapsule() {
  const { scan, faceScan } = useLatestScan();
  const full =
    scan && faceScan && typeof faceScan.overall === 'number' && typeof faceScan.potential === 'number';

  if (!scan || !faceScan || !full) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          heavyHaptic();
          router.dismissTo('/home/scan');
        }}
        style={[styles.capsule, styles.empty]}
        testID="latest-scan-capsule"
      >
        <Text style={styles.emptyText}>{NO_SCAN_TEXT}</Text>
      </Pressable>
    );
  }

  const { overall, potential } = faceScan;
  const figures = capsuleFigures(overall, potential);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Latest scan results"
      onPress={() => {
        heavyHaptic();
        router.push({ pathname: '/results', params: { scan_id: scan.scan_id } });
      }}
      style={[styles.capsule, styles.full]}
      testID="latest-scan-capsule"
    >
      <Image source={{ uri: scan.image_url }} priority="high" style={styles.picture} contentFit="cover" />
      <View style={styles.column}>
        <View style={styles.scores}>
          <View>
            <Text style={styles.label}>Overall</Text>
            <Text style={styles.value}>{overall}</Text>
          </View>
          <View>
            <Text style={styles.label}>Potential</Text>
            <View style={styles.potentialRow}>
              <Text style={styles.value}>{potential}</Text>
              <View style={styles.gain}>
                <Ionicons name="arrow-up-outline" size={12} color={PROGRESS.GAIN} style={styles.arrow} />
                <Text style={styles.gainText}>{figures.gainText}</Text>
              </View>
            </View>
          </View>
        </View>
        <View style={styles.bar} testID="capsule-bar">
          <View
            style={[styles.overallSegment, { width: `${figures.overallWidth}%` }]}
            testID="capsule-overall"
          />
          <View
            style={[styles.gainSegment, { left: `${figures.gainStart}%`, width: `${figures.gainWidth}%` }]}
            testID="capsule-gain"
          />
        </View>
      </View>
      <Ionicons name="chevron-forward" size={moderateScale(22)} color={ICON.MUTED} />
    </Pressable>
  );
}

const CAPSULE_WIDTH = 0.9 * windowWidth;
const styles = StyleSheet.create({
  capsule: {
    width: CAPSULE_WIDTH,
    height: 0.28 * windowWidth,
    alignSelf: 'center',
    borderRadius: 24,
    borderWidth: 0.5,
    borderColor: BORDER.FAINT,
    shadowColor: GLOW,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
    marginVertical: 16,
  },
  empty: { backgroundColor: BACKGROUND.SECONDARY, justifyContent: 'center', alignItems: 'center' },
  emptyText: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(16) },
  full: {
    backgroundColor: BACKGROUND.PRIMARY,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    gap: 10,
  },
  picture: { width: 0.25 * windowWidth * 0.8, height: 0.25 * windowWidth * 0.8, borderRadius: 14 },
  column: { flex: 1, gap: 8 },
  scores: { flexDirection: 'row', gap: 24 },
  label: { color: TEXT.SOFT, fontFamily: FONT_FAMILY.MEDIUM, fontSize: moderateScale(12) },
  value: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(24) },
  potentialRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  gain: { alignItems: 'center' },
  arrow: { transform: [{ rotate: '45deg' }] },
  gainText: { color: PROGRESS.GAIN, fontFamily: FONT_FAMILY.MEDIUM, fontSize: moderateScale(11) },
  bar: { height: 8, borderRadius: 4, backgroundColor: PROGRESS.BAR_TRACK, overflow: 'hidden' },
  overallSegment: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: TINT.PRIMARY,
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
  },
  gainSegment: { position: 'absolute', top: 0, bottom: 0, backgroundColor: TINT.SECONDARY },
});
