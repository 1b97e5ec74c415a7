import type { SupabaseClient } from '@supabase/supabase-js';
import { signedInUser } from '../_shared/caller.ts';
import { FunctionError, errorResponse, guardMethod, json, readJsonObject } from '../_shared/http.ts';
import { TooManyCalls, countCall, tooManyCallsResponse } from './calls.ts';
import { offlineReply } from './knowledge.ts';

export interface CoachChatSettings {
  /** Base address of an OpenAI-compatible API (…/v1); without it the offline coach answers. */
  apiUrl?: string;
  apiKey?: string;
  model: string;
  /** How long the model may take to answer before the caller gets an error answer. */
  timeoutMs: number;
  /** Calls one user may make in a minute; more are refused with 429 and Retry-After. */
  callsPerMinute: number;
}

export interface CoachChatDeps {
  client: SupabaseClient;
  settings: CoachChatSettings;
}

interface ChatMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

export const MAX_BODY_BYTES = 64 * 1024;
export const MAX_MESSAGES = 60;
/** A user's or the coach's message. */
export const MAX_CONTENT = 6000;
/** The app's coach prompt, with its knowledge, is about 17,500 characters. */
export const MAX_SYSTEM_CONTENT = 32_000;
const ROLES = ['system', 'user', 'assistant'];

function messagesOf(body: Record<string, unknown>): ChatMessage[] {
  const list = body.messages;
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_MESSAGES) {
    throw new FunctionError(400, `messages must be a list of 1 to ${MAX_MESSAGES} entries`);
  }
  return list.map((m) => {
    const e = (m ?? {}) as { role?: unknown; content?: unknown };
    if (typeof e.role !== 'string' || !ROLES.includes(e.role))
      throw new FunctionError(400, 'Each message needs a role: system, user or assistant');
    const max = e.role === 'system' ? MAX_SYSTEM_CONTENT : MAX_CONTENT;
    if (typeof e.content !== 'string' || e.content.length > max) {
      throw new FunctionError(
        400,
        `Each ${e.role} message needs a text content of at most ${max} characters`,
      );
    }
    return { role: e.role as ChatMessage['role'], content: e.content };
  });
}

/** The model's answer to the messages, as they came; any failure or a late answer is a 502. */
async function modelReply(settings: CoachChatSettings, apiUrl: string, messages: ChatMessage[]) {
  let data: { choices?: { message?: { content?: unknown } }[] } | undefined;
  try {
    const answer = await fetch(`${apiUrl.replace(/\/+$/, '')}/chat/completions`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(settings.apiKey ? { Authorization: `Bearer ${settings.apiKey}` } : {}),
      },
      body: JSON.stringify({ model: settings.model, messages, max_tokens: 700 }),
      signal: AbortSignal.timeout(settings.timeoutMs),
    });
    if (!answer.ok) {
      await answer.body?.cancel();
      throw new FunctionError(502, 'The coach could not be reached');
    }
    data = (await answer.json()) as typeof data;
  } catch (err) {
    if (err instanceof FunctionError) throw err;
    const late = err instanceof Error && err.name === 'TimeoutError';
    throw new FunctionError(
      502,
      late ? 'The coach took too long to answer' : 'The coach could not be reached',
    );
  }
  const content = data?.choices?.[0]?.message?.content;
  if (typeof content !== 'string') throw new FunctionError(502, 'The coach gave no answer');
  return content;
}

/** The coach chat: POST {messages} → {response}, for signed-in users only. */
export function createCoachChat({ client, settings }: CoachChatDeps) {
  return async function coachChat(req: Request): Promise<Response> {
    const early = guardMethod(req);
    if (early) return early;
    try {
      const user = await signedInUser(client, req);
      const messages = messagesOf(await readJsonObject(req, MAX_BODY_BYTES));
      await countCall(client, user.id, settings.callsPerMinute);
      const response = settings.apiUrl
        ? await modelReply(settings, settings.apiUrl, messages)
        : offlineReply(messages);
      return json(200, { response });
    } catch (err) {
      if (err instanceof TooManyCalls) return tooManyCallsResponse(err);
      return errorResponse(err);
    }
  };
}
