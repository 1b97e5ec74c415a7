/*
 * Runs the server functions inside this backend by translating between Node's request and response
 * and the web Request and Response their handlers use. The constructor builds the handlers once,
 * sharing one database client, and gives the two picture functions a way to leave work running
 * after they answer. A call is looked up, checked for a token, read in full, run and sent back.
 * Closing stops that leftover work through a shared abort signal and waits for it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SupabaseClient } from '@supabase/supabase-js';
import { createCancelAccountDeletion } from '../../../supabase/functions/cancel-account-deletion/handler.ts';
import { createCoachChat } from '../../../supabase/functions/coach-chat/handler.ts';
import type { Background } from '../../../supabase/functions/_shared/http.ts';
import { createPostFaceEdge } from '../../../supabase/functions/post-face-edge/handler.ts';
import { createRequestAccountDeletion } from '../../../supabase/functions/request-account-deletion/handler.ts';
import { createPostStartYaaTen } from '../../../supabase/functions/post-start-yaa-ten/handler.ts';
import { AuthFailure, bearer, callerFromToken } from '../auth/gate.ts';
import type { Context } from '../context.ts';
import { HttpError, readBody, send } from '../http/http.ts';
import { log } from '../log.ts';
import { PictureWorkers } from './picture-worker.ts';

type Handler = (req: Request) => Promise<Response>;

/** The server functions as a hosted project runs them, plus the work they leave running. */
export class Functions {
  private readonly handlers: Map<string, Handler>;
  /**
   * Holds promises whose errors are already caught, so waiting for them in `close` does not fail
   * because one task did.
   */
  private readonly running = new Set<Promise<void>>();
  private readonly stop = new AbortController();
  /**
   * Shared by both picture functions, so the thread limit and the users' turns apply across them.
   */
  private readonly work = new PictureWorkers();

  constructor(
    private readonly ctx: Context,
    client: SupabaseClient,
  ) {
    // Starts the task at once and returns without waiting, so the function can answer first.
    const background: Background = (task) => {
      const work = task(this.stop.signal).catch((err: unknown) => {
        // After the abort, failures are the expected result of stopping and are not logged.
        if (!this.stop.signal.aborted) log.error('background work failed:', err);
      });
      this.running.add(work);
      // Each task removes itself when it ends, so the set does not grow with finished work.
      void work.finally(() => this.running.delete(work));
    };
    const s = ctx.settings;
    this.handlers = new Map<string, Handler>([
      [
        'post-face-edge',
        createPostFaceEdge({
          client,
          settings: { analysisStepMs: s.analysisStepMs },
          background,
          work: this.work,
        }),
      ],
      [
        'post-start-yaa-ten',
        createPostStartYaaTen({
          client,
          settings: { analysisStepMs: s.analysisStepMs, recentWindowMinutes: s.yaaTenWindowMinutes },
          background,
          work: this.work,
        }),
      ],
      [
        'request-account-deletion',
        createRequestAccountDeletion({
          client,
          settings: { accountDeletionDelaySeconds: s.accountDeletionDelaySeconds },
        }),
      ],
      ['cancel-account-deletion', createCancelAccountDeletion({ client })],
      [
        'coach-chat',
        createCoachChat({
          client,
          settings: {
            apiUrl: s.coachChatApiUrl,
            apiKey: s.coachChatApiKey,
            model: s.coachChatModel,
            timeoutMs: s.coachChatTimeoutMs,
            callsPerMinute: s.coachChatCallsPerMinute,
          },
        }),
      ],
    ]);
  }

  /** /functions/v1/<name>: like the hosted gateway, a valid project JWT is required before the function runs. */
  async handle(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    // The name is checked before the token, so an unknown function is a 404 even for a caller
    // without one.
    const handler = this.handlers.get(name);
    if (!handler) throw new HttpError(404, { code: 'NOT_FOUND', message: `Function ${name} not found` });
    try {
      const token = bearer(req);
      if (!token) throw new AuthFailure('Missing authorization header');
      // Any accepted role will do, and the caller found is dropped; the handler still receives the
      // authorization header with the others.
      await callerFromToken(token, this.ctx.settings);
    } catch (err) {
      throw new HttpError(401, {
        code: 401,
        message: err instanceof AuthFailure ? err.message : 'Invalid JWT',
      });
    }
    const method = req.method ?? 'GET';
    // The Request constructor throws when a GET or HEAD carries a body, so none is read for them.
    const body =
      method === 'GET' || method === 'HEAD'
        ? undefined
        : await readBody(
            req,
            this.ctx.settings.maxBodyBytes,
            () => new HttpError(413, { code: 413, message: 'Payload too large' }),
          );
    const headers = new Headers();
    for (const [k, v] of Object.entries(req.headers)) {
      // These describe the original connection and its framing, which no longer apply once the
      // body has been buffered.
      if (v === undefined || ['host', 'connection', 'content-length', 'transfer-encoding'].includes(k))
        continue;
      headers.set(k, Array.isArray(v) ? v.join(', ') : v);
    }
    const request = new Request(`${this.ctx.baseUrl}${req.url ?? '/'}`, {
      method,
      headers,
      body: body ? new Uint8Array(body) : undefined,
    });
    const answer = await handler(request);
    const out: Record<string, string> = {};
    answer.headers.forEach((v, k) => {
      // `send` sets the length itself from the buffered bytes.
      if (k !== 'content-length') out[k] = v;
    });
    // The answer is collected whole before sending, so a streamed one reaches the client only when
    // it is complete.
    send(res, answer.status, answer.body ? Buffer.from(await answer.arrayBuffer()) : null, out);
  }

  /** Stops the work in progress and waits for it to end. */
  async close(): Promise<void> {
    // The order matters: aborting first keeps the failures that follow out of the log, and closing
    // the workers settles the picture jobs that tasks may be waiting on, so the last wait can end.
    this.stop.abort(new Error('the backend is stopping'));
    await this.work.close();
    await Promise.all([...this.running]);
  }
}
