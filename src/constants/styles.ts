import { StyleSheet } from 'react-native';

import { moderateScale, verticalScale } from '@/lib/scale';

import { CARD_HEIGHT, CARD_WIDTH, SIZES, windowWidth } from './layout';
import { BACKGROUND, FEED_CARD, FONT_FAMILY, GLOW, RESULTS, TEXT } from './theme';

// Apart, so that a screen's root does not create every shared style when the app starts.
export { globalStyle } from './globalStyle';

const glow = {
  shadowColor: GLOW,
  shadowOpacity: 0.25,
  shadowRadius: 2,
  shadowOffset: { width: 0, height: 0 },
} as const;

export const cardStyle = StyleSheet.create({
  blurContainer: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: 48,
    overflow: 'hidden',
  },
  shadow: {
    ...glow,
    elevation: 5,
    backgroundColor: BACKGROUND.PRIMARY,
    borderRadius: 48,
    width: CARD_WIDTH,
    marginTop: 25,
    marginLeft: 0.07 * windowWidth,
  },
  innerContainer: {
    flex: 1,
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  bottomRow: {
    flex: 1,
    backgroundColor: FEED_CARD.BOTTOM,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  gradientButton: {
    width: 0.9 * CARD_WIDTH,
    height: 65,
    justifyContent: 'center',
    alignItems: 'center',
  },
  gradient: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: CARD_WIDTH,
    height: 0.3 * CARD_HEIGHT,
  },
  bottomText: {
    position: 'absolute',
    bottom: 10,
    width: '80%',
    alignSelf: 'center',
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontSize: moderateScale(24),
    textAlign: 'center',
  },
});

export const resultsStyle = StyleSheet.create({
  title: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontSize: moderateScale(25),
    textAlign: 'center',
  },
  ratingsRectangle: {
    ...glow,
    width: SIZES.RESULT_CARD_WIDTH,
    height: SIZES.RESULT_CARD_HEIGHT,
    borderRadius: 35,
    alignSelf: 'center',
    marginTop: verticalScale(130),
  },
  profileImage: {
    position: 'absolute',
    top: -120,
    alignSelf: 'center',
    width: 0.4 * windowWidth,
    height: 0.4 * windowWidth,
    borderRadius: 0.2 * windowWidth,
  },
  innerContainer: {
    position: 'absolute',
    bottom: '7%',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  attributeTitle: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(28),
    textAlign: 'center',
  },
  number: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontSize: moderateScale(65),
    textAlign: 'center',
    top: -20,
  },
  percentileFootnote: {
    position: 'absolute',
    bottom: '7%',
    alignSelf: 'center',
    color: RESULTS.PERCENTILE,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(13),
    textAlign: 'center',
  },
  topRow: {
    width: '90%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: 50,
  },
  watermark: {
    position: 'absolute',
    bottom: '3%',
    alignSelf: 'center',
    color: RESULTS.WATERMARK,
    fontFamily: FONT_FAMILY.BOLD,
    fontSize: moderateScale(15),
    textAlign: 'center',
  },
});

export const cameraStyle = StyleSheet.create({
  image: {
    width: SIZES.CAMERA_WIDTH,
    height: SIZES.CAMERA_HEIGHT,
    borderRadius: 15,
    overflow: 'hidden',
    marginTop: 15,
  },
  camera: { width: SIZES.CAMERA_WIDTH, height: SIZES.CAMERA_HEIGHT },
  defaultImage: {
    width: SIZES.DEFAULT_IMAGE_WIDTH,
    height: SIZES.CAMERA_HEIGHT,
    borderRadius: 20,
  },
});
