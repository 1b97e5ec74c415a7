import { useEffect } from 'react';
import Animated, {
  type SharedValue,
  useAnimatedProps,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { CHECK_BOX } from '@/constants/theme';

const AnimatedPath = Animated.createAnimatedComponent(Path);

const CIRCLE = 'M 5 25 A 20 20 0 0 1 45 25 A 20 20 0 0 1 5 25';
const TICK = 'M 12 24.4068 L 20.6667 32.9999 L 36.5 17.1667';
// The tick's own length (about 34.6), so the stroke draws on over the whole transition.
const TICK_LENGTH =
  Math.hypot(20.6667 - 12, 32.9999 - 24.4068) + Math.hypot(36.5 - 20.6667, 32.9999 - 17.1667);

type ColorProps = {
  progress: SharedValue<number>;
  unCheckedBorderColor: string;
  checkedBorderColor: string;
  unCheckedBackgroundColor: string;
  checkedBackgroundColor: string;
};

/**
 * The check box's circle, its fill and border going from the unticked colours to the ticked ones with
 * the progress: the ticked circle lies under the unticked one, which fades out (an opacity animates
 * on every platform, a colour prop of a drawing not everywhere).
 */
export function AnimatedColor({
  progress,
  unCheckedBorderColor,
  checkedBorderColor,
  unCheckedBackgroundColor,
  checkedBackgroundColor,
}: ColorProps) {
  const props = useAnimatedProps(() => ({ opacity: 1 - progress.value }));
  return (
    <>
      <Path d={CIRCLE} strokeWidth={2} fill={checkedBackgroundColor} stroke={checkedBorderColor} />
      <AnimatedPath
        d={CIRCLE}
        strokeWidth={2}
        fill={unCheckedBackgroundColor}
        stroke={unCheckedBorderColor}
        animatedProps={props}
      />
    </>
  );
}

/** The tick, drawn on by its dash as the progress rises. */
export function AnimatedCheckMarkPath({
  progress,
  checkMarkColor,
}: {
  progress: SharedValue<number>;
  checkMarkColor: string;
}) {
  const props = useAnimatedProps(() => ({
    strokeDashoffset: TICK_LENGTH - TICK_LENGTH * progress.value,
    opacity: progress.value,
  }));
  return (
    <AnimatedPath
      d={TICK}
      fill="none"
      stroke={checkMarkColor}
      strokeWidth={5}
      strokeLinecap="round"
      strokeLinejoin="round"
      strokeDasharray={[TICK_LENGTH, TICK_LENGTH]}
      animatedProps={props}
    />
  );
}

/** One value for every animated part of a row: 1 ticked, 0 not. */
export function useCheckProgress(checked: boolean) {
  const progress = useSharedValue(checked ? 1 : 0);
  useEffect(() => {
    progress.set(withTiming(checked ? 1 : 0));
  }, [checked, progress]);
  return progress;
}

export function CheckBoxDrawing({ progress }: { progress: SharedValue<number> }) {
  return (
    <Svg width={40} height={40} viewBox="0 0 49 49">
      <AnimatedColor
        progress={progress}
        unCheckedBorderColor={CHECK_BOX.UNCHECKED_BORDER}
        checkedBorderColor={CHECK_BOX.CHECKED}
        unCheckedBackgroundColor={CHECK_BOX.UNCHECKED_FILL}
        checkedBackgroundColor={CHECK_BOX.CHECKED}
      />
      <AnimatedCheckMarkPath progress={progress} checkMarkColor={CHECK_BOX.CHECK_MARK} />
    </Svg>
  );
}
