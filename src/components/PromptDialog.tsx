import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { windowWidth } from '@/constants/layout';
import { BACKGROUND, DIALOG, SCRIM, TEXT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';

type Props = {
  visible: boolean;
  title: string;
  descriptions: readonly string[];
  value: string;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
  submitLabel?: string;
};

/** A system-style dialog with one text input, the same on phones and in the browser. */
export function PromptDialog({
  visible,
  title,
  descriptions,
  value,
  onChangeText,
  onCancel,
  onSubmit,
  submitLabel = 'Submit',
}: Props) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" accessibilityLabel={title}>
          <Text style={styles.title}>{title}</Text>
          {descriptions.map((line) => (
            <Text key={line} style={styles.description}>
              {line}
            </Text>
          ))}
          <TextInput
            value={value}
            onChangeText={onChangeText}
            style={styles.input}
            placeholderTextColor={DIALOG.PLACEHOLDER}
            autoFocus
            multiline
            accessibilityLabel={title}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onSubmit} style={styles.button}>
              <Text style={[styles.buttonText, styles.bold]}>{submitLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: SCRIM.DIALOG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: Math.min(0.85 * windowWidth, 420),
    backgroundColor: BACKGROUND.SECONDARY,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 16,
  },
  title: {
    color: TEXT.PRIMARY,
    fontSize: moderateScale(17),
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 6,
  },
  description: { color: DIALOG.DESCRIPTION, fontSize: moderateScale(13), textAlign: 'center' },
  input: {
    marginTop: 14,
    minHeight: 40,
    maxHeight: 120,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: DIALOG.BORDER,
    color: TEXT.PRIMARY,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: moderateScale(15),
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DIALOG.BORDER,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  buttonText: { color: DIALOG.BUTTON, fontSize: moderateScale(16) },
  bold: { fontWeight: '700' },
});
