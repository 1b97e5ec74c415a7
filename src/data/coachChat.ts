import { CHAT_ENDPOINT, CHAT_TIMEOUT_MS } from '@/constants/chat';

import { supabase } from './supabase';

/** One message as the chat function takes it. */
export interface ChatMessage {
  readonly role: 'user' | 'assistant' | 'system';
  readonly content: string;
}

/** A failed chat request; `status` is the reply's HTTP status when there was a reply. */
export class ChatRequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ChatRequestError';
  }
}

/** The caller gave the request up (its screen went away); not a failure. */
export class ChatCancelledError extends Error {
  constructor() {
    super('The chat request was cancelled');
    this.name = 'ChatCancelledError';
  }
}

/** The request list: `firstMessage` as given, then each entry cut down to its role and content. */
export function convertMessagesToOpenAIFormatWithInitialPrompt(
  conversation: readonly ChatMessage[],
  firstMessage: ChatMessage,
): ChatMessage[] {
  return [firstMessage, ...conversation.map(({ role, content }) => ({ role, content }))];
}

async function post(messages: readonly ChatMessage[], signal: AbortSignal): Promise<string> {
  if (CHAT_ENDPOINT instanceof Error) throw new ChatRequestError(CHAT_ENDPOINT.message);
  const { data } = await supabase.auth.getSession();
  const token = data.session?.access_token;
  const res = await fetch(CHAT_ENDPOINT, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ messages }),
    signal,
  });
  // The body of a refusal is not read: it may quote what was sent.
  if (!res.ok) throw new ChatRequestError(`The chat function answered ${res.status}`, res.status);
  let body: unknown;
  try {
    body = await res.json();
  } catch {
    throw new ChatRequestError('The chat function’s reply is not JSON', res.status);
  }
  const response = (body as { response?: unknown } | null)?.response;
  if (typeof response !== 'string') {
    throw new ChatRequestError('The chat function’s reply holds no text response', res.status);
  }
  return response;
}

/**
 * Sends the request list to the chat function with the session's access token and resolves to the reply's
 * `response`, untrimmed. Fails after the chat time-out; `signal` cancels it (a ChatCancelledError).
 */
export async function sendMessagesToLambda(
  messages: readonly ChatMessage[],
  { signal }: { signal?: AbortSignal } = {},
): Promise<string> {
  if (signal?.aborted) throw new ChatCancelledError();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, CHAT_TIMEOUT_MS);
  const cancel = () => controller.abort();
  signal?.addEventListener('abort', cancel);
  try {
    return await post(messages, controller.signal);
  } catch (caught) {
    if (signal?.aborted && !timedOut) throw new ChatCancelledError();
    const error = timedOut
      ? new ChatRequestError(`The chat function did not answer within ${CHAT_TIMEOUT_MS} ms`)
      : caught;
    const status = error instanceof ChatRequestError ? error.status : undefined;
    const message = error instanceof Error ? error.message : String(error);
    // Never the conversation: only what went wrong.
    console.error(
      'Error sending messages to Lambda:',
      status === undefined ? message : `${message} (status ${status})`,
    );
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}
