import { Easing } from 'react-native-reanimated';

// The app's shared timings: the covers' fades and the progress bars run on one curve.

/** The one easing curve of the covers' fades and the progress cards' bars. */
export const EASING = Easing.bezier(0.5, 0.01, 0, 1);

/** How long a loading cover takes to fade out. */
export const COVER_FADE_MS = 750;

/** The results screen's cover fades faster. */
export const RESULTS_COVER_FADE_MS = 500;

/** How long a progress card's bar takes to glide to a new value. */
export const PROGRESS_BAR_MS = 1000;

/** The fade-in of a picture in the full-screen viewer. */
export const PICTURE_FADE_MS = 750;
