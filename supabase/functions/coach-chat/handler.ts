import type { SupabaseClient } from '@supabase/supabase-js';
import { signedInUser } from '../_shared/caller.ts';
import { FunctionError, errorResponse, guardMethod, json, readJsonObject } from '../_shared/http.ts';

export interface CoachChatSettings {
  /** Base address of an OpenAI-compatible API (…/v1); without it the offline coach answers. */
  apiUrl?: string;
  apiKey?: string;
  model: string;
}

export interface CoachChatDeps {
  client: SupabaseClient;
  settings: CoachChatSettings;
}

interface ChatMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

const MAX_BODY_BYTES = 64 * 1024;
const MAX_MESSAGES = 60;
const MAX_CONTENT = 6000;
const ROLES = ['system', 'user', 'assistant'];
export const OFFLINE_MARK = '[Offline coach]';

function messagesOf(body: Record<string, unknown>): ChatMessage[] {
  const list = body.messages;
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_MESSAGES) {
    throw new FunctionError(400, `messages must be a list of 1 to ${MAX_MESSAGES} entries`);
  }
  return list.map((m) => {
    const e = (m ?? {}) as { role?: unknown; content?: unknown };
    if (typeof e.role !== 'string' || !ROLES.includes(e.role))
      throw new FunctionError(400, 'Each message needs a role: system, user or assistant');
    if (typeof e.content !== 'string' || e.content.length > MAX_CONTENT) {
      throw new FunctionError(400, `Each message needs a text content of at most ${MAX_CONTENT} characters`);
    }
    return { role: e.role as ChatMessage['role'], content: e.content };
  });
}

const TIPS = [
  'Sleep seven to nine hours tonight; skin, mood and focus all follow sleep.',
  'Drink a glass of water now and keep a bottle with you today.',
  'Stand tall: shoulders back and down, chin level. Posture changes how you look and feel at once.',
  'Wash your face tonight with a gentle cleanser and follow with a moisturiser.',
  'Take a twenty-minute walk outside today; daylight and movement help everything else.',
  'Pick one small habit from your routine and do it now, before you think about it.',
];

function offlineReply(messages: ChatMessage[]): string {
  const last = [...messages].reverse().find((m) => m.role === 'user')?.content ?? '';
  let h = 0;
  for (const ch of last) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return `${OFFLINE_MARK} The AI coach is not connected on this backend, so here is a general tip: ${TIPS[h % TIPS.length]}`;
}

/** The coach chat: POST {messages} → {response}, for signed-in users only. */
export function createCoachChat({ client, settings }: CoachChatDeps) {
  return async function coachChat(req: Request): Promise<Response> {
    const early = guardMethod(req);
    if (early) return early;
    try {
      await signedInUser(client, req);
      const messages = messagesOf(await readJsonObject(req, MAX_BODY_BYTES));
      if (!settings.apiUrl) return json(200, { response: offlineReply(messages) });
      const answer = await fetch(`${settings.apiUrl.replace(/\/+$/, '')}/chat/completions`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(settings.apiKey ? { Authorization: `Bearer ${settings.apiKey}` } : {}),
        },
        body: JSON.stringify({ model: settings.model, messages, max_tokens: 700 }),
        signal: AbortSignal.timeout(60_000),
      }).catch(() => undefined);
      if (!answer || !answer.ok) throw new FunctionError(502, 'The coach could not be reached');
      const data = (await answer.json().catch(() => undefined)) as
        { choices?: { message?: { content?: unknown } }[] } | undefined;
      const content = data?.choices?.[0]?.message?.content;
      if (typeof content !== 'string') throw new FunctionError(502, 'The coach gave no answer');
      return json(200, { response: content });
    } catch (err) {
      return errorResponse(err);
    }
  };
}
