import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { CHAT_MESSAGE_MAX_CHARS } from '@/constants/chat';
import { BACKGROUND, CHAT, FONT_FAMILY, TEXT, TINT } from '@/constants/theme';
import { moderateScale } from '@/lib/scale';
import { heavyHaptic } from '@/services/haptics';
import { dismissKeyboard, useKeyboardAnimation } from '@/services/keyboard';

import { SvgComponent } from './SendIcon';

const CLOSED_BOTTOM = 25;
const ABOVE_KEYBOARD = 10;

export const LIMIT_TEXT = `Messages can be up to ${CHAT_MESSAGE_MAX_CHARS.toLocaleString('en-US')} characters.`;

/**
 * The input bar, riding on the keyboard. A message goes out by the send button, the keyboard's send key or
 * the field losing focus; whichever comes first takes the text, so each message is sent once. The field
 * holds no more than the chat function takes in one message (a longer paste is cut there) and says so
 * once the limit is reached.
 */
export function Composer({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // The handlers of one gesture (a press that also blurs the field) run before a new render: they share
  // the text through this ref, not through the state of the render they were made in.
  const current = useRef('');
  const { height } = useKeyboardAnimation();

  const change = (value: string) => {
    current.current = value;
    setText(value);
  };
  const take = (): string | null => {
    const value = current.current;
    if (value === '') return null;
    change('');
    return value;
  };

  const pressSend = () => {
    heavyHaptic();
    const value = take();
    if (value === null) return;
    onSubmit(value);
    dismissKeyboard();
  };
  const endEditing = () => {
    const value = take();
    if (value !== null) onSubmit(value);
  };
  const blur = () => {
    setFocused(false);
    endEditing();
  };

  const bottom = useAnimatedStyle(() => ({
    paddingBottom: height.value > 0 ? height.value + ABOVE_KEYBOARD : CLOSED_BOTTOM,
  }));

  return (
    <Animated.View style={[styles.bar, bottom]}>
      {text.length >= CHAT_MESSAGE_MAX_CHARS ? (
        <Text style={styles.limit} accessibilityLiveRegion="polite" testID="message-limit">
          {LIMIT_TEXT}
        </Text>
      ) : null}
      <View style={[styles.field, focused && styles.fieldFocused]} testID="message-field">
        <TextInput
          value={text}
          onChangeText={change}
          maxLength={CHAT_MESSAGE_MAX_CHARS}
          onSubmitEditing={endEditing}
          onFocus={() => setFocused(true)}
          onBlur={blur}
          placeholder="Ask anything..."
          placeholderTextColor={CHAT.COMPOSER_PLACEHOLDER}
          returnKeyType="send"
          style={styles.input}
          accessibilityLabel="Message"
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Send" hitSlop={8} onPress={pressSend}>
          <SvgComponent />
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 10,
    backgroundColor: BACKGROUND.PRIMARY,
  },
  field: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: CHAT.COMPOSER_BORDER,
    backgroundColor: BACKGROUND.SECONDARY,
    paddingLeft: 18,
    paddingRight: 10,
    paddingVertical: 6,
  },
  // The field in use: the pill's own border takes the accent, as the focus mark for keyboard users too.
  fieldFocused: { borderColor: TINT.SECONDARY },
  input: {
    flex: 1,
    color: TEXT.PRIMARY,
    fontFamily: FONT_FAMILY.BOLD,
    fontWeight: 'bold',
    fontSize: moderateScale(15),
    paddingVertical: 8,
    marginRight: 8,
    // The pill is the field's frame; a browser's focus ring would draw a second one inside it. The ring's
    // own style ("auto") ignores a width of 0, so the outline gets a plain style of no width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  limit: {
    width: '90%',
    alignSelf: 'center',
    marginBottom: 6,
    color: CHAT.COMPOSER_LIMIT,
    fontFamily: FONT_FAMILY.MEDIUM,
    fontSize: moderateScale(13),
    textAlign: 'center',
  },
});
