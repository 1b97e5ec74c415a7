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

/** Stands in the conversation for an answer that is still pending. */
export const TYPING_PLACEHOLDER: ChatMessage = Object.freeze({
  role: 'assistant',
  content: TYPING_PLACEHOLDER_CONTENT,
});

/** True for entries drawn as typing dots; a user who types "loading" still gets a normal bubble. */
export const isTypingPlaceholder = (message: ChatMessage): boolean =>
  message.role !== 'user' && message.content === TYPING_PLACEHOLDER_CONTENT;
