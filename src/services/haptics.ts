import * as Haptics from 'expo-haptics';

// Fire and forget: a device without haptics just stays still.
const impact = (style: Haptics.ImpactFeedbackStyle) => {
  Haptics.impactAsync(style).catch(() => {});
};

export const heavyHaptic = () => impact(Haptics.ImpactFeedbackStyle.Heavy);
export const mediumHaptic = () => impact(Haptics.ImpactFeedbackStyle.Medium);
export const lightHaptic = () => impact(Haptics.ImpactFeedbackStyle.Light);
