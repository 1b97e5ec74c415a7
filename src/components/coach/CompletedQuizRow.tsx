import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useSetAtom } from 'jotai';
import { Pressable, StyleSheet, Text } from 'react-native';

import { windowWidth } from '@/constants/layout';
import { BACKGROUND, BORDER, FONT_FAMILY, ICON, TEXT } from '@/constants/theme';
import type { ChatMessage } from '@/content/types';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';
import { initialMessagesAtom } from '@/state/contentAtoms';

type Props = {
  emoji: string;
  title: string;
  gradientColors: readonly [string, string];
  initialMessages: readonly ChatMessage[];
};

/** One coach topic: starts its opening conversation afresh and opens the chat titled with the topic. */
export function CompletedQuizRow({ emoji, title, gradientColors, initialMessages }: Props) {
  const setMessages = useSetAtom(initialMessagesAtom);
  const press = () => {
    heavyHaptic();
    // Before the push: the chat reads the conversation when it mounts.
    setMessages(initialMessages);
    router.push({ pathname: '/quizzes/test-your-rizz', params: { title } });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={press}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <LinearGradient colors={gradientColors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.box}>
        <Text style={styles.emoji}>{emoji}</Text>
      </LinearGradient>
      <Text style={styles.title}>{title}</Text>
      <Ionicons name="chevron-forward" size={moderateScale(22)} color={ICON.PRIMARY} />
    </Pressable>
  );
}

const BOX = moderateScale(64);

const styles = StyleSheet.create({
  row: {
    width: 0.9 * windowWidth,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 8,
    padding: 10,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER.QUIZ_ROW,
    backgroundColor: BACKGROUND.PRIMARY,
  },
  pressed: { opacity: 0.6 },
  box: { width: BOX, height: BOX, borderRadius: 14, justifyContent: 'center', alignItems: 'center' },
  emoji: { fontSize: moderateScale(35) },
  title: {
    flex: 1,
    marginLeft: 16,
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(16),
  },
});
