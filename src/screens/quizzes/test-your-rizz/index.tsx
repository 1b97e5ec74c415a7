/*
 * Runs a chat screen whose messages, `send` and `resend` come from `useCoachConversation`. The
 * hook is given a callback that scrolls the list to its end, so the hook decides when to scroll
 * while the screen owns the list ref. Text from the composer goes to `send`, and each message gets
 * `resend`. Dragging the list also puts the keyboard away after a short delay.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackHeader } from '@/components/BackHeader';
import { Composer } from '@/components/chat/Composer';
import { MessageComponent } from '@/components/chat/MessageComponent';
import { BACKGROUND, SURFACE, TEXT } from '@/constants/theme';
import { useCoachConversation } from '@/hooks/useCoachConversation';
import { moderateScale } from '@/lib/scale';
import { paramText } from '@/lib/routeParams';
import { ChatScrollView, dismissKeyboard } from '@/services/keyboard';

/**
 * Counted from the start of a drag, not from its end.
 */
const DISMISS_AFTER_DRAG_MS = 100;

/** The coach chat of one topic; the conversation itself lives in `initialMessagesAtom`. */
export default function RizzTest() {
  const { title } = useLocalSearchParams<{ title?: string }>();
  const insets = useSafeAreaInsets();
  const list = useRef<ScrollView>(null);
  const dragTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Keeps one identity across renders because the ref is read at call time; with no list mounted,
  // the call does nothing.
  const scrollToEnd = useCallback(() => list.current?.scrollToEnd({ animated: true }), []);
  const { conversation, send, resend } = useCoachConversation(scrollToEnd);

  // Leaving the screen within the delay cancels the pending dismissal, which would otherwise run
  // over the next screen.
  useEffect(() => () => clearTimeout(dragTimer.current), []);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="coach-chat">
      <BackHeader title={paramText(title) || 'Chat Bot'} textStyle={styles.title} />
      <View style={styles.hairline} />
      <ChatScrollView
        ref={list}
        style={styles.list}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={() => {
          // A new drag restarts the delay: drags beginning at 0 and 60 ms dismiss the keyboard
          // once, at 160 ms.
          clearTimeout(dragTimer.current);
          dragTimer.current = setTimeout(dismissKeyboard, DISMISS_AFTER_DRAG_MS);
        }}
      >
        {conversation.map((entry, index) => (
          <MessageComponent key={index} messageObject={entry} onResend={resend} />
        ))}
      </ChatScrollView>
      <Composer onSubmit={send} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND.PRIMARY },
  title: { color: TEXT.PRIMARY, fontSize: moderateScale(23), textAlign: 'center' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: SURFACE.LIGHT, marginTop: 10 },
  list: { flex: 1 },
  content: { paddingBottom: 100 },
});
