import { Pressable, StyleSheet, Text, View } from 'react-native';

import { windowWidth } from '@/constants/layout';
import { CHAT, FONT_FAMILY, SURFACE, TEXT, TINT } from '@/constants/theme';
import { isTypingPlaceholder, type ConversationEntry } from '@/content/types';
import { moderateScale } from '@/lib/scale';

import { TypingDots } from './TypingDots';

type Props = {
  messageObject: ConversationEntry;
  /** Pressed on a failure line: send its message again. */
  onResend?: (failedId: number) => void;
};

/** One entry of the conversation: the user's bubble at the right, the coach's at the left. */
export function MessageComponent({ messageObject, onResend }: Props) {
  const { role, content, failedId, refused } = messageObject;
  if (role === 'user') {
    return (
      <View style={[styles.row, styles.right]}>
        <View style={[styles.bubble, styles.userBubble]}>
          <Text style={[styles.text, styles.userText]}>{content}</Text>
        </View>
      </View>
    );
  }
  if (isTypingPlaceholder(messageObject)) {
    return (
      <View style={[styles.row, styles.dots]}>
        <TypingDots />
      </View>
    );
  }
  if (refused) {
    return (
      <View style={styles.row}>
        <View style={styles.failure}>
          <Text style={styles.failureText}>{content}</Text>
        </View>
      </View>
    );
  }
  if (failedId !== undefined) {
    return (
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          onPress={() => onResend?.(failedId)}
          style={({ pressed }) => [styles.failure, pressed && styles.pressed]}
        >
          <Text style={styles.failureText}>{content}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <View style={[styles.bubble, styles.coachBubble]}>
        <Text style={[styles.text, styles.coachText]}>{content}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: 0.92 * windowWidth,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'flex-start',
    marginTop: 12,
  },
  right: { justifyContent: 'flex-end' },
  dots: { paddingVertical: 8, paddingLeft: 6 },
  bubble: { maxWidth: 0.85 * windowWidth, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 18 },
  userBubble: { backgroundColor: TINT.PRIMARY, borderBottomRightRadius: 0 },
  coachBubble: { backgroundColor: SURFACE.LIGHT, borderBottomLeftRadius: 0 },
  text: { fontSize: moderateScale(16), fontFamily: FONT_FAMILY.SEMI_BOLD },
  userText: { color: TEXT.PRIMARY },
  coachText: { color: TEXT.ON_LIGHT },
  failure: {
    maxWidth: 0.85 * windowWidth,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 18,
    borderBottomLeftRadius: 0,
    borderWidth: 1,
    borderColor: CHAT.FAILURE_BORDER,
    backgroundColor: CHAT.FAILURE_BACKGROUND,
  },
  pressed: { opacity: 0.6 },
  failureText: { color: CHAT.FAILURE_TEXT, fontSize: moderateScale(14), fontFamily: FONT_FAMILY.MEDIUM },
});
