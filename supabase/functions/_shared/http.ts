/** Answers and errors shared by the server functions. */

export const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type, x-region',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

/** The form of every row key the functions accept. */
export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export class FunctionError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

export function errorResponse(err: unknown): Response {
  if (err instanceof FunctionError) return json(err.status, { error: err.message });
  console.error('function failed:', err instanceof Error ? err.message : err);
  return json(500, { error: 'The function failed' });
}

/** The request's JSON object, refused when larger than `maxBytes` or not an object. */
export async function readJsonObject(req: Request, maxBytes: number): Promise<Record<string, unknown>> {
  const declared = Number(req.headers.get('content-length') ?? '0');
  if (declared > maxBytes) throw new FunctionError(413, `The body may hold at most ${maxBytes} bytes`);
  const text = await req.text();
  if (new TextEncoder().encode(text).length > maxBytes)
    throw new FunctionError(413, `The body may hold at most ${maxBytes} bytes`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new FunctionError(400, 'The body must be JSON');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new FunctionError(400, 'The body must be a JSON object');
  return value as Record<string, unknown>;
}

/** Preflight and method check every function starts with; undefined means go on. */
export function guardMethod(req: Request): Response | undefined {
  if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: corsHeaders });
  if (req.method !== 'POST') return json(405, { error: 'Use POST' });
  return undefined;
}

/** Work that goes on after the answer; the host keeps it alive and may ask it to stop. */
export type Background = (task: (signal: AbortSignal) => Promise<void>) => void;

export function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
