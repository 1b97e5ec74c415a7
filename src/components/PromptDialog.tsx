import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { windowWidth } from '@/constants/layout';
import { BACKGROUND } from '@/constants/theme';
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
            placeholderTextColor="#777"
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
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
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
    color: '#fff',
    fontSize: moderateScale(17),
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 6,
  },
  description: { color: '#ccc', fontSize: moderateScale(13), textAlign: 'center' },
  input: {
    marginTop: 14,
    minHeight: 40,
    maxHeight: 120,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#555',
    color: '#fff',
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: moderateScale(15),
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#555',
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  buttonText: { color: '#4e9bff', fontSize: moderateScale(16) },
  bold: { fontWeight: '700' },
});
