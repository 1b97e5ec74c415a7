let onTop = false;

/** Set by the root frame while an onboarding screen is the one on top. */
export function setOnboardingOnTop(value: boolean): void {
  onTop = value;
}

export const isOnboardingOnTop = (): boolean => onTop;
