import { supabase } from './supabase';

/** The function answered and refused the request (a 4xx): its own text says why. */
export class FunctionRefusedError extends Error {
  constructor(
    message: string,
    readonly status: number,
    /** The function's own text, as its answer's `error` gave it. */
    readonly reason: string,
  ) {
    super(message);
    this.name = 'FunctionRefusedError';
  }
}

/** The status and `error` text of a function's non-2xx answer, when the client error carries one. */
async function refusalOf(error: unknown): Promise<{ status: number; reason: string } | null> {
  const context = (error as { context?: unknown } | null)?.context;
  if (!(context instanceof Response) || context.status < 400 || context.status >= 500) return null;
  try {
    const body = (await context.clone().json()) as { error?: unknown };
    return typeof body.error === 'string' ? { status: context.status, reason: body.error } : null;
  } catch {
    return null;
  }
}

// Success means only that the function answered with content; callers read nothing of it.
async function invoke(name: string, body: object, prefix: string): Promise<unknown> {
  const { data, error } = await supabase.functions.invoke(name, { body });
  console.log(data);
  if (error) {
    const refusal = await refusalOf(error);
    if (refusal) throw new FunctionRefusedError(`${prefix}${refusal.reason}`, refusal.status, refusal.reason);
    throw new Error(`${prefix}${String(error)}`);
  }
  if (data === null || data === undefined || data === '') throw new Error(`${prefix}null`);
  return data;
}

export function postFaceEdge(scan_id: string, image1: string, image2: string) {
  return invoke('post-face-edge', { scan_id, image1, image2 }, 'Error invoking post face edge function: ');
}

/** `image_paths` in the order front, front2, tiltedLeft, tiltedRight, side. */
export function postStartYaaTenGenerate(image_paths: string[], yaa_ten_card_id: string) {
  return invoke(
    'post-start-yaa-ten',
    { image_paths, yaa_ten_card_id },
    'Error invoking post yaa ten start function: ',
  );
}
