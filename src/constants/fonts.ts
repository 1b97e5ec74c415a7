// The 13 families ship with the app; screens refer to them only by these names.
export const FONTS = {
  'Sans-Bold': require('../../assets/fonts/PlusJakartaSans-Bold.ttf'),
  'Sans-ExtraBold': require('../../assets/fonts/PlusJakartaSans-ExtraBold.ttf'),
  'Sans-ExtraLight': require('../../assets/fonts/PlusJakartaSans-ExtraLight.ttf'),
  'Sans-Light': require('../../assets/fonts/PlusJakartaSans-Light.ttf'),
  'Sans-Medium': require('../../assets/fonts/PlusJakartaSans-Medium.ttf'),
  'Sans-Regular': require('../../assets/fonts/PlusJakartaSans-Regular.ttf'),
  'Sans-SemiBold': require('../../assets/fonts/PlusJakartaSans-SemiBold.ttf'),
  'Roboto-Black': require('../../assets/fonts/Roboto-Black.ttf'),
  'Roboto-Bold': require('../../assets/fonts/Roboto-Bold.ttf'),
  'Roboto-Light': require('../../assets/fonts/Roboto-Light.ttf'),
  'Roboto-Medium': require('../../assets/fonts/Roboto-Medium.ttf'),
  'Roboto-Regular': require('../../assets/fonts/Roboto-Regular.ttf'),
  'Roboto-Thin': require('../../assets/fonts/Roboto-Thin.ttf'),
} as const;

export type FontFamily = keyof typeof FONTS;

/** What the first screens (the onboarding's) draw with: loaded from the first render. */
export const FIRST_SCREEN_FONTS = { 'Sans-Bold': FONTS['Sans-Bold'] };

/** The others, loaded once the first screen is up, so that on a slow network they hold nothing up. */
export const LATER_FONTS = Object.fromEntries(
  Object.entries(FONTS).filter(([family]) => !(family in FIRST_SCREEN_FONTS)),
) as Omit<typeof FONTS, keyof typeof FIRST_SCREEN_FONTS>;
