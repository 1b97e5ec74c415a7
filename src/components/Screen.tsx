import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { globalStyle } from '@/constants/globalStyle';

/** A screen's root: fills the window in the app's background colour. */
export function Screen({ children, style, ...rest }: ViewProps & { children?: ReactNode }) {
  return (
    <View style={[globalStyle.container, style]} {...rest}>
      {children}
    </View>
  );
}
