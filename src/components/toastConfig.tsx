import { BaseToast, type BaseToastProps } from 'react-native-toast-message';

import { BACKGROUND, FONT_FAMILY, TEXT, TOAST_ACCENT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';

// The one toast type of the app; callers pass text1, text2 and a top offset.
export const toastConfig = {
  success: (props: BaseToastProps) => (
    <BaseToast
      {...props}
      style={{
        backgroundColor: BACKGROUND.SECONDARY,
        borderLeftColor: TOAST_ACCENT,
      }}
      text1Style={{
        color: TEXT.PRIMARY,
        fontFamily: FONT_FAMILY.BOLD,
        fontSize: moderateScale(14),
      }}
      text2Style={{
        color: TEXT.DETAIL,
        fontFamily: FONT_FAMILY.MEDIUM,
        fontSize: moderateScale(11),
      }}
    />
  ),
};
