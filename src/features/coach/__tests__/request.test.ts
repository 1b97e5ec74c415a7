/*
 * Checks how a chat is cut down to a request, first on the built message list alone and then by
 * sending such lists to the local chat function. The first group measures the JSON body in bytes
 * and tests the cut from both sides: what is sent fits, and one entry more would not. The second
 * group needs a signed-in user, and its last case relies on requestFor dropping whole entries
 * without shortening one.
 */
import { CHAT_MESSAGE_MAX_CHARS, CHAT_REQUEST_MAX_BYTES } from '@/constants/chat';
import { coachSystemMessage } from '@/content/coachPrompt';
import type { ConversationEntry } from '@/content/types';
import { sendMessagesToLambda } from '@/data/coachChat';
import { supabase } from '@/data/supabase';

import { signInAsNewUser } from '../../../../test/localBackend';
import { REFUSED_TEXT } from '../conversation';
import { requestFor } from '../request';

/**
 * Encodes before counting because string length counts UTF-16 units: 'é' has length 1 but takes 2
 * bytes, and '😀' has length 2 but takes 4.
 */
const bodyBytes = (messages: unknown) => new TextEncoder().encode(JSON.stringify({ messages })).length;

/** A chat of `count` messages as long as the composer lets them be, user and coach in turn. */
const longChat = (count: number, unit: string): ConversationEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    role: i % 2 ? 'assistant' : 'user',
    content: `${i} ${unit.repeat(CHAT_MESSAGE_MAX_CHARS)}`.slice(0, CHAT_MESSAGE_MAX_CHARS),
  }));

describe('the request for an answer', () => {
  it.each([
    ['plain text', 'x'],
    ['two-byte letters', 'é'],
    ['emoji', '😀'],
    ['quotes and line breaks, which the body escapes', '"\n'],
  ])('a long chat of %s sends its latest entries within the body limit', (_kind, unit) => {
    // An odd count makes the last entry, index 12, the user's. Thirteen is also below
    // MAX_SENT_ENTRIES, so only the byte limit can shorten this chat.
    const chat = longChat(13, unit);
    const sent = requestFor(chat);
    expect(bodyBytes(sent)).toBeLessThanOrEqual(CHAT_REQUEST_MAX_BYTES);
    expect(sent[0]).toBe(coachSystemMessage);
    // The latest entries, in order, ending with the message being answered.
    const tail = chat.slice(-(sent.length - 1)).map(({ role, content }) => ({ role, content }));
    expect(sent.slice(1)).toEqual(tail);
    expect(sent.length).toBeGreaterThan(1);
    // And not fewer than fit: one more entry would go over.
    const oneMore = chat.at(-sent.length)!;
    // The prompt makes `sent` one longer than its tail, so chat.at(-sent.length) is the entry just
    // before that tail. With 4 entries sent, the length is 5 and chat.at(-5) is entry 8, ahead of
    // 9 to 12.
    expect(bodyBytes([...sent, oneMore])).toBeGreaterThan(CHAT_REQUEST_MAX_BYTES);
  });

  it('leaves out a refused message and the line that says so', () => {
    const chat: ConversationEntry[] = [
      { role: 'user', content: 'too much', refused: true },
      { role: 'assistant', content: REFUSED_TEXT, refused: true },
      { role: 'user', content: 'next' },
    ];
    expect(requestFor(chat)).toEqual([coachSystemMessage, { role: 'user', content: 'next' }]);
  });

  it('the message being answered always goes, even alone over the limit', () => {
    // The content alone fills the limit, so the JSON around it goes over. requestFor stops for
    // lack of room only once it has taken an entry, so this one goes in, leaves the room negative
    // and shuts out 'earlier'.
    const huge = { role: 'user' as const, content: 'x'.repeat(CHAT_REQUEST_MAX_BYTES) };
    expect(requestFor([{ role: 'user', content: 'earlier' }, huge])).toEqual([coachSystemMessage, huge]);
  });
});

describe('against the LOCAL chat function', () => {
  afterEach(async () => {
    jest.restoreAllMocks();
    await supabase.auth.signOut();
  });

  it('takes a message as long as the composer allows, and a long chat of them', async () => {
    await signInAsNewUser();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(sendMessagesToLambda(requestFor(longChat(1, 'é')))).resolves.toMatch(/^\[Offline coach\] /);
    await expect(sendMessagesToLambda(requestFor(longChat(13, 'é')))).resolves.toMatch(/^\[Offline coach\] /);
    // One character more is what it refuses.
    const over = [{ role: 'user' as const, content: 'x'.repeat(CHAT_MESSAGE_MAX_CHARS + 1) }];
    await expect(sendMessagesToLambda(requestFor(over))).rejects.toMatchObject({ status: 400 });
  });
});
