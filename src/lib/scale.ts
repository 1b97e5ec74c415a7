// Font sizes and a few offsets scale moderately with the screen width.
export { moderateScale, verticalScale, scale } from 'react-native-size-matters';
