import { BaseToast, type BaseToastProps } from 'react-native-toast-message';

import { BACKGROUND } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';

// The one toast type of the app; callers pass text1, text2 and a top offset.
export const toastConfig = {
  success: (props: BaseToastProps) => (
    <BaseToast
      {...props}
      style={{
        backgroundColor: BACKGROUND.SECONDARY,
        borderLeftColor: 'green',
      }}
      text1Style={{
        color: '#fff',
        fontFamily: 'Sans-Bold',
        fontSize: moderateScale(14),
      }}
      text2Style={{
        color: '#b5b5b5',
        fontFamily: 'Sans-Medium',
        fontSize: moderateScale(11),
      }}
    />
  ),
};
