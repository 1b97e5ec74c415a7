import type { IncomingMessage, ServerResponse } from 'node:http';

/** An answer to send instead of going on; thrown anywhere below a route. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(
      typeof body === 'object' && body && 'message' in body
        ? String((body as { message: unknown }).message)
        : `HTTP ${status}`,
    );
  }
}

const ALLOWED_HEADERS = [
  'apikey',
  'authorization',
  'content-type',
  'x-client-info',
  'x-upsert',
  'prefer',
  'accept-profile',
  'content-profile',
  'x-supabase-api-version',
  'range',
  'x-region',
  'cache-control',
  'x-metadata',
].join(', ');
const EXPOSED_HEADERS = ['content-range', 'x-supabase-api-version', 'content-length', 'content-type'].join(
  ', ',
);

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ? String(req.headers.origin) : '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Expose-Headers': EXPOSED_HEADERS,
    'Access-Control-Max-Age': '86400',
    Vary: 'Origin',
  };
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer | null,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
  res.statusCode = status;
  if (body === null || res.req.method === 'HEAD') {
    if (body !== null) res.setHeader('Content-Length', Buffer.byteLength(body));
    res.end();
    return;
  }
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, JSON.stringify(value), { 'Content-Type': 'application/json; charset=utf-8', ...headers });
}

/** Reads the whole body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number, tooLarge: () => HttpError): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? '0');
  if (declared > limit) {
    req.resume();
    return Promise.reject(tooLarge());
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
    });
  });
}

export function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v.join(', ') : v;
}

/** Whether a parsed JSON value is an object: neither null nor an array. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** JSON text's value, or undefined for text that is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** How a route refuses a body: too large, not JSON, not an object (else as not JSON); `empty` stands for no body. */
export interface JsonBodyErrors {
  tooLarge: () => HttpError;
  invalid: () => HttpError;
  notObject?: () => HttpError;
  empty?: string;
}

/** Reads a body that must be one JSON object, each refusal in the route's own form. */
export async function readJsonObject(
  req: IncomingMessage,
  limit: number,
  errors: JsonBodyErrors,
): Promise<Record<string, unknown>> {
  const text = (await readBody(req, limit, errors.tooLarge)).toString('utf8');
  const value = parseJson(text === '' && errors.empty !== undefined ? errors.empty : text);
  if (value === undefined) throw errors.invalid();
  if (!isJsonObject(value)) throw (errors.notObject ?? errors.invalid)();
  return value;
}
