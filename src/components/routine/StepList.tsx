import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { windowHeight, windowWidth } from '@/constants/layout';
import { BACKGROUND, BORDER, FONT_FAMILY, GLOW, TEXT, TINT } from '@/constants/theme';
import { getAdviceEntryByStepID } from '@/content/advice';
import { hairStyling } from '@/content/stepInfo';
import type { RoutineStepRow } from '@/data/types';
import { useStepCompletion } from '@/hooks/useStepCompletion';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';
import { routineStepInfoSheetIndex, SHEET_CLOSED, SHEET_OPEN, stepListAtom } from '@/state/atoms';
import { routineStepInfoContentAtom } from '@/state/contentAtoms';

import { CheckBoxDrawing, useCheckProgress } from './CheckBox';

export const NO_STEPS_TEXT = 'Scan to get your daily glow up routine';
export const TICK_FAILED_TEXT = 'Not saved. Please try again.';

export const routineStyles = StyleSheet.create({
  row: {
    width: 0.9 * windowWidth,
    minHeight: 0.2 * windowWidth,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 0.5,
    borderColor: BORDER.FAINT,
    shadowColor: GLOW,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
    marginBottom: 12,
  },
  emoji: { fontSize: moderateScale(24), marginRight: 10 },
  title: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(16), flexShrink: 1 },
});

type RowProps = { emoji: string; title: string; step: RoutineStepRow };

export function RoutineCheckboxRow({ emoji, title, step }: RowProps) {
  const { checked, failed, toggle } = useStepCompletion(step);
  const progress = useCheckProgress(checked);
  const store = useStore();
  const setContent = useSetAtom(routineStepInfoContentAtom);
  const background = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [BACKGROUND.PRIMARY, TINT.PRIMARY]),
  }));

  const pressRow = () => {
    heavyHaptic();
    setContent(getAdviceEntryByStepID(step.step_type)?.sheetContent ?? hairStyling);
    const open = store.get(routineStepInfoSheetIndex) === SHEET_OPEN;
    store.set(routineStepInfoSheetIndex, open ? SHEET_CLOSED : SHEET_OPEN);
  };
  const pressBox = () => {
    heavyHaptic();
    toggle();
  };

  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={pressRow}>
      <Animated.View style={[routineStyles.row, background]} testID={`step-row-${step.step_id}`}>
        <View style={styles.left}>
          <Text style={routineStyles.emoji}>{emoji}</Text>
          <View style={styles.texts}>
            <Text style={routineStyles.title}>{title}</Text>
            {failed ? (
              <Text style={styles.failed} accessibilityRole="alert">
                {TICK_FAILED_TEXT}
              </Text>
            ) : null}
          </View>
        </View>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={`${title} done`}
          accessibilityState={{ checked }}
          aria-checked={checked}
          hitSlop={10}
          onPress={pressBox}
          style={styles.box}
        >
          <CheckBoxDrawing progress={progress} />
        </Pressable>
      </Animated.View>
    </Pressable>
  );
}

/** Today's routine steps, or the invitation to scan while there are none. */
export function StepList() {
  const steps = useAtomValue(stepListAtom);
  if (!steps) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{NO_STEPS_TEXT}</Text>
      </View>
    );
  }
  return (
    <View>
      {steps.map((step) => {
        const entry = getAdviceEntryByStepID(step.step_type);
        return (
          <RoutineCheckboxRow
            key={step.step_id}
            step={step}
            emoji={entry?.emoji || '🔥'}
            title={entry?.title || 'Step'}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  left: { flexDirection: 'row', alignItems: 'center', flex: 1, paddingVertical: 14 },
  texts: { flex: 1 },
  failed: { color: TEXT.ERROR, fontFamily: FONT_FAMILY.MEDIUM, fontSize: moderateScale(12), marginTop: 2 },
  box: { padding: 6 },
  empty: {
    width: 0.9 * windowWidth,
    height: 0.2 * windowHeight,
    alignSelf: 'center',
    borderRadius: 20,
    backgroundColor: BACKGROUND.SECONDARY,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  emptyText: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(16),
    textAlign: 'center',
  },
});
