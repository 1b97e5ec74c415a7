import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FONT_FAMILY, ICON, TEXT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';

type Props = {
  title: string;
  textStyle?: StyleProp<TextStyle> | null;
  rowStyle?: StyleProp<ViewStyle>;
  index?: string;
  closeButton?: boolean;
  onPressClose?: (visible: boolean) => void;
};

/** A stack screen's header: back (or close), the title, and an optional step count at the right. */
export function BackHeader({ title, textStyle, rowStyle, index, closeButton, onPressClose }: Props) {
  const router = useRouter();
  const press = () => {
    heavyHaptic();
    if (closeButton) onPressClose?.(false);
    else router.back();
  };
  return (
    <View style={[styles.row, rowStyle]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeButton ? 'Close' : 'Back'}
        hitSlop={12}
        onPress={press}
        style={styles.side}
      >
        <Ionicons name={closeButton ? 'close' : 'chevron-back'} size={moderateScale(30)} color={ICON.MUTED} />
      </Pressable>
      <Text style={[styles.title, textStyle]} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>
        {index ? <Text style={styles.index}>{index}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '92%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { width: moderateScale(48), justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: {
    flex: 1,
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontWeight: 'bold',
    fontSize: moderateScale(23),
    textAlign: 'center',
  },
  index: { color: TEXT.PRIMARY, fontWeight: '300', fontSize: moderateScale(15) },
});
