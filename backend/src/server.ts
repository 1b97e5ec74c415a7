import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { handleAuth } from './auth/routes.ts';
import type { Context } from './context.ts';
import { loadCatalog } from './db/catalog.ts';
import type { Database } from './db/database.ts';
import { migrate } from './db/migrate.ts';
import { openPglite } from './db/pglite.ts';
import { openPostgres } from './db/postgres.ts';
import { Functions } from './functions/mount.ts';
import { HttpError, corsHeaders, send, sendJson } from './http/http.ts';
import { handlePicture } from './http/pictures.ts';
import { handleShop } from './http/shop.ts';
import { AccountDeletionJob } from './jobs/account-deletion.ts';
import { Sweeper } from './jobs/sweeper.ts';
import { log } from './log.ts';
import { Realtime } from './realtime/realtime.ts';
import { handleRest } from './rest/routes.ts';
import { resolveSettings, type SettingsInput } from './settings.ts';
import { handleStorage } from './storage/routes.ts';

export interface StartOptions extends Omit<SettingsInput, 'dataDir'> {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** Where the embedded database and stored objects live; default: a fresh temporary folder, removed on close. */
  dataDir?: string;
  /** A PostgreSQL to use instead of the embedded database. */
  databaseUrl?: string;
  /** Pause between progress steps of the analysis and the 10/10 generation. */
  analysisStepMs?: number;
}

export interface Backend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  /** Whether the local test identity provider issues tokens. */
  localGoogleEnabled: boolean;
  /** Migrations applied by this start. */
  applied: string[];
  close(): Promise<void>;
}

async function route(
  ctx: Context,
  functions: Functions,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  // The path as sent: URL parsing would resolve "." and ".." segments that must be refused instead.
  const p = (req.url ?? '/').split('?')[0]!;
  const under = (prefix: string) => (p.startsWith(prefix) ? p.slice(prefix.length) : undefined);
  let rest: string | undefined;
  if ((rest = under('/rest/v1/')) !== undefined) return handleRest(ctx, req, res, url, rest);
  if ((rest = under('/auth/v1/')) !== undefined) return handleAuth(ctx, req, res, url, rest);
  if ((rest = under('/storage/v1/')) !== undefined) return handleStorage(ctx, req, res, url, rest);
  if ((rest = under('/functions/v1/')) !== undefined) return functions.handle(req, res, rest);
  if ((rest = under('/pictures/')) !== undefined && (req.method === 'GET' || req.method === 'HEAD'))
    return handlePicture(res, rest);
  if ((rest = under('/shop/')) !== undefined && (req.method === 'GET' || req.method === 'HEAD'))
    return handleShop(res, rest);
  if (p === '/' || p === '/health') {
    sendJson(res, 200, { status: 'ok', name: 'tovi local backend' });
    return;
  }
  throw new HttpError(404, { message: 'Not found' });
}

/** Starts the local backend: database, migrations, HTTP and WebSocket interfaces, and timed jobs. */
export async function startBackend(options: StartOptions = {}): Promise<Backend> {
  const ownDir = options.dataDir === undefined;
  // Settings first: a refused one must not leave a data folder behind.
  const settings = await resolveSettings({
    ...options,
    dataDir: options.dataDir ?? '',
    port: options.port ?? 0,
  });
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'tovi-backend-'));
  settings.dataDir = dataDir;
  mkdirSync(dataDir, { recursive: true });

  let db: Database | undefined;
  const cleanups: (() => Promise<void>)[] = [];
  try {
    db = settings.databaseUrl
      ? await openPostgres(settings.databaseUrl)
      : await openPglite(path.join(dataDir, 'db'));
    const applied = await migrate(db);
    const ctx: Context = {
      db,
      settings,
      catalog: await loadCatalog(db),
      objectsDir: path.join(dataDir, 'objects'),
      baseUrl: '',
    };

    // Keep idle connections well past a client's own reuse window: a client whose event loop stalls (a busy
    // test worker, a phone waking up) would otherwise send on a socket the server has just closed.
    const server = http.createServer({ keepAliveTimeout: 65_000, headersTimeout: 66_000 });
    const realtime = new Realtime(ctx);
    await realtime.start();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(settings.port, settings.host, () => resolve());
    }).catch(async (err: unknown) => {
      await realtime.close();
      throw err;
    });
    cleanups.push(async () => {
      // Upgraded sockets keep the server open, so realtime lets go of them first.
      await realtime.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    });
    const { port } = server.address() as AddressInfo;
    ctx.baseUrl = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;

    const service = createClient(ctx.baseUrl, settings.serviceRoleKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
    });
    const functions = new Functions(ctx, service);
    cleanups.push(() => functions.close());

    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const started = Date.now();
      for (const [k, v] of Object.entries(corsHeaders(req))) res.setHeader(k, v);
      if (settings.logRequests)
        res.on('finish', () =>
          log.info(req.method, req.url?.split('?')[0], res.statusCode, `${Date.now() - started}ms`),
        );
      if (req.method === 'OPTIONS') {
        send(res, 204, null);
        return;
      }
      route(ctx, functions, req, res).catch((err: unknown) => {
        if (err instanceof HttpError) {
          sendJson(res, err.status, err.body, err.headers);
        } else {
          log.error('request failed:', req.method, req.url?.split('?')[0], err);
          sendJson(res, 500, { code: 'internal', message: 'Internal server error' });
        }
      });
    });
    server.on('upgrade', (req, socket, head: Buffer) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname === '/realtime/v1/websocket') realtime.handleUpgrade(req, socket, head, url);
      else socket.destroy();
    });

    const sweeper = new Sweeper(
      service,
      { staleMs: settings.staleSubmissionMs, unfinishedUploadGraceMs: settings.unfinishedUploadGraceMs },
      settings.sweepIntervalMs,
    );
    await sweeper.start();
    cleanups.push(() => sweeper.stop());
    const accountDeletion = new AccountDeletionJob(service, settings.sweepIntervalMs);
    accountDeletion.start();
    cleanups.push(() => accountDeletion.stop());

    let closed: Promise<void> | undefined;
    const openDb = db;
    return {
      url: ctx.baseUrl,
      anonKey: settings.anonKey,
      serviceRoleKey: settings.serviceRoleKey,
      localGoogleEnabled: settings.localGoogleEnabled,
      applied,
      close() {
        closed ??= (async () => {
          // Jobs and functions first: they talk to the server, which talks to the database.
          for (const c of [...cleanups].reverse())
            await c().catch((err: unknown) => log.warn('while closing:', err));
          await openDb.close();
          if (ownDir) rmSync(dataDir, { recursive: true, force: true });
        })();
        return closed;
      },
    };
  } catch (err) {
    for (const c of cleanups.reverse()) await c().catch(() => undefined);
    await db?.close().catch(() => undefined);
    if (ownDir) rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
}
