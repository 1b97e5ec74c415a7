import { CHAT_REQUEST_MAX_BYTES } from '@/constants/chat';
import { coachSystemMessage } from '@/content/coachPrompt';
import { isSentToCoach, type ChatMessage, type ConversationEntry } from '@/content/types';
import { convertMessagesToOpenAIFormatWithInitialPrompt } from '@/data/coachChat';

/** The chat function takes at most 60 messages; a long chat sends its latest entries, not a refused request. */
export const MAX_SENT_ENTRIES = 50;

/** Bytes of a text in UTF-8, as the request body is sent. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * The request for an answer to the last entry of `upTo`: the coach prompt, then the latest entries the coach
 * may see that keep the body within what the chat function takes (in count and in bytes). The message
 * being answered always goes, even alone over the limit (the function then refuses it, and only it).
 */
export function requestFor(upTo: readonly ConversationEntry[]): ChatMessage[] {
  const sendable = upTo.filter(isSentToCoach);
  let room = CHAT_REQUEST_MAX_BYTES - utf8Bytes(JSON.stringify({ messages: [coachSystemMessage] }));
  let from = sendable.length;
  while (from > 0 && sendable.length - from < MAX_SENT_ENTRIES) {
    const { role, content } = sendable[from - 1]!;
    // The entry and the comma before it.
    const cost = utf8Bytes(JSON.stringify({ role, content })) + 1;
    if (cost > room && from < sendable.length) break;
    room -= cost;
    from -= 1;
  }
  return convertMessagesToOpenAIFormatWithInitialPrompt(sendable.slice(from), coachSystemMessage);
}
