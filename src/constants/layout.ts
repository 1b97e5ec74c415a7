import { Dimensions } from 'react-native';

// Read once: sizes computed from these stay as they were at start, whatever the window does later.
const initialWindow = Dimensions.get('window');
export const windowWidth = initialWindow.width;
export const windowHeight = initialWindow.height;

export function sizesFor(width: number, height: number) {
  const cardWidth = 0.85 * width;
  // A 3:4 frame 0.9 window widths wide, but on a short, wide window no taller than 0.62 window heights
  // (narrower instead), so that the buttons floating at the bottom never cover it.
  const cameraHeight = Math.min(Math.round((0.9 * width * 4) / 3), Math.round(0.62 * height));
  const cameraScale = cameraHeight / Math.round((0.9 * width * 4) / 3);
  const cameraWidth = 0.9 * width * cameraScale;
  return {
    CARD_WIDTH: cardWidth,
    CARD_HEIGHT: 0.62 * height,
    CAMERA_WIDTH: cameraWidth,
    CAMERA_HEIGHT: cameraHeight,
    DEFAULT_IMAGE_WIDTH: 0.92 * width * cameraScale,
    RESULT_CARD_WIDTH: 0.9 * width,
    RESULT_CARD_HEIGHT: 1.1 * width,
  };
}

export const SIZES = sizesFor(windowWidth, windowHeight);
export const CARD_WIDTH = SIZES.CARD_WIDTH;
export const CARD_HEIGHT = SIZES.CARD_HEIGHT;
