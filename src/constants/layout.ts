import { Dimensions } from 'react-native';

// Read once: sizes computed from these stay as they were at start, whatever the window does later.
const initialWindow = Dimensions.get('window');
export const windowWidth = initialWindow.width;
export const windowHeight = initialWindow.height;

export function sizesFor(width: number, height: number) {
  const cardWidth = 0.85 * width;
  const cameraWidth = 0.9 * width;
  const cameraHeight = Math.round((cameraWidth * 4) / 3);
  return {
    CARD_WIDTH: cardWidth,
    CARD_HEIGHT: 0.62 * height,
    CAMERA_WIDTH: cameraWidth,
    CAMERA_HEIGHT: cameraHeight,
    DEFAULT_IMAGE_WIDTH: 0.92 * width,
    RESULT_CARD_WIDTH: 0.9 * width,
    RESULT_CARD_HEIGHT: 1.1 * width,
  };
}

export const SIZES = sizesFor(windowWidth, windowHeight);
export const CARD_WIDTH = SIZES.CARD_WIDTH;
export const CARD_HEIGHT = SIZES.CARD_HEIGHT;
