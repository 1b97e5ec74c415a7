import Svg, { Path } from 'react-native-svg';

import { CHAT } from '@/constants/theme';

/** A filled paper plane pointing to the upper right. */
export function SvgComponent({ size = 28 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Path fill={CHAT.SEND_ICON} d="M30 2 2 13.6l11 4.4L30 2Zm0 0L14 19l4.4 11L30 2Z" />
    </Svg>
  );
}
