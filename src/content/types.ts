// Content records ship with the app and are never changed, so every field is read-only.

/** One box of an information sheet. */
export interface InfoBox {
  readonly title: string;
  readonly paragraphs: readonly string[];
  /** Shown after the paragraphs, numbered from 1; may be empty. */
  readonly bulletPoints: readonly string[];
  /** Always 0; no screen shows it. */
  readonly stars: number;
}

/** An information sheet: a heading and its boxes in order. */
export interface InfoContent {
  readonly title: string;
  readonly boxes: readonly InfoBox[];
}

/** A product recommended beside a step; both addresses come from settings. */
export interface AffiliateProduct {
  readonly productName: string;
  readonly imageURL: string;
  readonly affiliateURL: string;
  /** Always "⭐⭐⭐". */
  readonly stars: string;
}

/**
 * What the step-info sheet shows for one improvement action. For face styles, `simpleMethod` describes
 * the face shape, the two point lists are hair and beard styles, and `bestMethod` is empty.
 */
export interface StepInfoContent {
  readonly isFaceStyle: boolean;
  readonly title: string;
  readonly simpleMethod: string;
  readonly simpleMethodPoints: readonly string[];
  readonly bestMethod: string;
  readonly bestMethodPoints: readonly string[];
  readonly products: readonly AffiliateProduct[];
}

/** "system" is the coach prompt: it goes into requests only, never into the conversation shown. */
export type ChatRole = 'user' | 'assistant' | 'system';

export interface ChatMessage {
  readonly role: ChatRole;
  /** As shown, line breaks kept. */
  readonly content: string;
}

export const TYPING_PLACEHOLDER_CONTENT = 'loading';

/** An entry of the conversation shown. The hidden fields never leave the app: requests drop them. */
export interface ConversationEntry extends ChatMessage {
  /** Set on a typing placeholder: the one pending answer that will take its place. */
  readonly pendingId?: number;
  /** Set on the line that reports a failed answer: the answer it stands for, to send again. */
  readonly failedId?: number;
  /**
   * Set on a user message the chat function refused as it stands, and on the line that says so: neither
   * goes out again, so one refused message cannot make the requests after it fail too.
   */
  readonly refused?: boolean;
}

/** Stands in the conversation for the pending answer `pendingId`. */
export const typingPlaceholder = (pendingId: number): ConversationEntry =>
  Object.freeze({ role: 'assistant', content: TYPING_PLACEHOLDER_CONTENT, pendingId });

/**
 * True for entries drawn as typing dots. Placeholders are known by their hidden id, not their text, so an
 * answer that happens to read "loading" is still shown as text.
 */
export const isTypingPlaceholder = (entry: ConversationEntry): boolean => entry.pendingId !== undefined;

/** Placeholders, failure lines and refused messages are the app's own: the coach never sees them. */
export const isSentToCoach = (entry: ConversationEntry): boolean =>
  entry.pendingId === undefined && entry.failedId === undefined && !entry.refused;
