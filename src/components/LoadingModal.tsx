import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { windowHeight, windowWidth } from '@/constants/layout';
import { FONT_FAMILY, ICON, SCRIM, TEXT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';

type Props = { visible: boolean; message: string; subtitle?: string };

/** The text with its last two words joined by a no-break space, so that no word stands alone on a line. */
export const keepLastWordsTogether = (text: string) => text.replace(/ (?=\S+$)/, '\u00a0');

/** Blocks the screen while work runs; only its owner can take it away. */
export function LoadingModal({ visible, message, subtitle }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <Text style={styles.message}>{message}</Text>
          <ActivityIndicator color={ICON.PRIMARY} size={0.1 * windowWidth} />
          {subtitle ? <Text style={styles.subtitle}>{keepLastWordsTogether(subtitle)}</Text> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: SCRIM.LOADING,
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: {
    width: 0.8 * windowWidth,
    minHeight: 0.15 * windowHeight,
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  message: { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, fontSize: moderateScale(20) },
  subtitle: {
    color: TEXT.SECONDARY,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(15),
    fontWeight: '300',
    textAlign: 'center',
  },
});
