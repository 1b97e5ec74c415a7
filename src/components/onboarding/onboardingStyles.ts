import { StyleSheet } from 'react-native';

import { FONT_FAMILY, TEXT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';

export const onboardingStyles = StyleSheet.create({
  title: {
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontSize: moderateScale(22),
    textAlign: 'left',
    width: '90%',
    alignSelf: 'center',
    marginTop: 30,
  },
  skip: {
    color: TEXT.FAINT,
    fontFamily: FONT_FAMILY.BOLD,
    fontSize: moderateScale(18),
    textAlign: 'center',
  },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 50, alignItems: 'center' },
});
