// Browsers give no haptic feedback.
export const heavyHaptic = () => {};
export const mediumHaptic = () => {};
export const lightHaptic = () => {};
