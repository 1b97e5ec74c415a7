import { useImperativeHandle, useState, type Ref } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { windowWidth } from '@/constants/layout';
import { BACKGROUND, DIALOG, FONT_FAMILY, SCRIM } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';

export type ActionSheetRef = { show: () => void };

type Props = {
  ref?: Ref<ActionSheetRef>;
  title: string;
  options: string[];
  cancelButtonIndex: number;
  destructiveButtonIndex?: number;
  /** The index of the chosen option; tapping beside the sheet or the back button counts as cancel. */
  onPress: (index: number) => void;
};

/** A list of choices at the bottom of the screen; opened through its ref's `show()`. */
export function ActionSheet({
  ref,
  title,
  options,
  cancelButtonIndex,
  destructiveButtonIndex,
  onPress,
}: Props) {
  const [visible, setVisible] = useState(false);
  useImperativeHandle(ref, () => ({ show: () => setVisible(true) }), []);

  const choose = (index: number) => {
    setVisible(false);
    onPress(index);
  };
  const cancel = () => choose(cancelButtonIndex);
  const choices = options
    .map((text, index) => ({ text, index }))
    .filter((o) => o.index !== cancelButtonIndex);
  const cancelText = options[cancelButtonIndex];

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={cancel}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={cancel} accessibilityLabel="Close" />
        <View style={styles.sheet}>
          <View style={styles.group}>
            <Text style={styles.title}>{title}</Text>
            {choices.map(({ text, index }) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                onPress={() => choose(index)}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              >
                <Text style={[styles.optionText, index === destructiveButtonIndex && styles.destructive]}>
                  {text}
                </Text>
              </Pressable>
            ))}
          </View>
          {cancelText !== undefined ? (
            <Pressable
              accessibilityRole="button"
              onPress={cancel}
              style={({ pressed }) => [styles.group, styles.option, styles.cancel, pressed && styles.pressed]}
            >
              <Text style={[styles.optionText, styles.cancelText]}>{cancelText}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: SCRIM.ACTION_SHEET },
  sheet: { width: 0.94 * windowWidth, alignSelf: 'center', marginBottom: 24, gap: 8 },
  group: { backgroundColor: BACKGROUND.SECONDARY, borderRadius: 14, overflow: 'hidden' },
  title: {
    color: DIALOG.ACTION_TITLE,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(13),
    textAlign: 'center',
    paddingVertical: 14,
  },
  option: {
    minHeight: 56,
    justifyContent: 'center',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DIALOG.ACTION_SEPARATOR,
  },
  cancel: { borderTopWidth: 0 },
  pressed: { backgroundColor: BACKGROUND.TERTIARY },
  optionText: { color: DIALOG.ACTION_OPTION, fontFamily: FONT_FAMILY.MEDIUM, fontSize: moderateScale(18) },
  cancelText: { fontFamily: FONT_FAMILY.BOLD },
  destructive: { color: DIALOG.ACTION_DESTRUCTIVE },
});
