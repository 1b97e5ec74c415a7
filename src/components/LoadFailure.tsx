/*
 * Draws an error message above a retry button, marked as an alert for screen readers. It holds no
 * state: a press only calls `onRetry`, and the owner decides when to remove it.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FONT_FAMILY, TEXT, TINT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';

/**
 * `style` is applied after the component's own, so besides placing the block it can override the
 * centring and the gap between message and button.
 */
type Props = {
  message: string;
  onRetry: () => void;
  /** Where it sits on its screen. */
  style?: StyleProp<ViewStyle>;
};

/** A failed load's short message, with a button that loads again. */
export function LoadFailure({ message, onRetry, style }: Props) {
  return (
    <View style={[styles.failure, style]} accessibilityRole="alert">
      <Text style={styles.failureText}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} hitSlop={8}>
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * The row gap and padding here size the button; `hitSlop` then widens its touch area by 8 on each
 * side without changing how it looks.
 */
const styles = StyleSheet.create({
  failure: { alignItems: 'center', gap: 8 },
  failureText: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(15),
    textAlign: 'center',
  },
  retry: { paddingHorizontal: 18, paddingVertical: 8, borderRadius: 18, backgroundColor: TINT.PRIMARY },
  retryText: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(15) },
});
