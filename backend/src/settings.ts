import path from 'node:path';
import { GENERATION_WINDOW_MINUTES } from '../../supabase/functions/_shared/generation-window.ts';
import { signJwt } from './auth/jwt.ts';

export const DEFAULT_JWT_SECRET = 'tovi-local-jwt-secret-0123456789abcdefghijkl';
export const DEFAULT_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiIsImlzcyI6InRvdmktbG9jYWwiLCJpYXQiOjE3NjcyMjU2MDAsImV4cCI6MjA4Mjc1ODQwMH0.9Mj0J_WclfVVG6BebJHMCho_cl5icCm2oAu_HBT4OLQ';
export const DEFAULT_SERVICE_ROLE_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoic2VydmljZV9yb2xlIiwiaXNzIjoidG92aS1sb2NhbCIsImlhdCI6MTc2NzIyNTYwMCwiZXhwIjoyMDgyNzU4NDAwfQ.KDHiVfHQfIxyyZY4m0SXuP2IVL-grtFZunopWxajjxk';
export const DEFAULT_GOOGLE_CLIENT_ID = 'tovi-local-google-client';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface Settings {
  host: string;
  port: number;
  /** Folder for the embedded database and stored objects. */
  dataDir: string;
  /** A real PostgreSQL instead of the embedded one. */
  databaseUrl?: string;
  jwtSecret: string;
  anonKey: string;
  serviceRoleKey: string;
  accessTokenTtlSeconds: number;
  /** The local test issuer of Google ID tokens (never on for a hosted project; off beyond loopback unless set). */
  localGoogleEnabled: boolean;
  /** Audiences accepted in Google ID tokens. */
  googleClientIds: string[];
  analysisStepMs: number;
  /** A new 10/10 generation blocks the user's next start for this long (outside production: 5). */
  yaaTenWindowMinutes: number;
  /** A submission whose analysis never started is failed after this long. */
  staleSubmissionMs: number;
  /** An unanalysed scan without both pictures stored is failed after this long (a slow upload fits in it). */
  unfinishedUploadGraceMs: number;
  /** How often the new-day routine steps and stale submissions are looked at. */
  sweepIntervalMs: number;
  /** How long after a request an account is deleted (a sign-in before then cancels it). */
  accountDeletionDelaySeconds: number;
  maxBodyBytes: number;
  maxUploadBytes: number;
  /** Uploads read at once; the others wait their turn. */
  maxConcurrentUploads: number;
  /** How long an upload waits for its turn before it is answered 503 with Retry-After. */
  uploadQueueWaitMs: number;
  coachChatApiUrl?: string;
  coachChatApiKey?: string;
  coachChatModel: string;
  /** How long the coach's model may take before the chat function gives an error answer. */
  coachChatTimeoutMs: number;
  /** Coach-chat calls one user may make in a minute. */
  coachChatCallsPerMinute: number;
  /** Print one line per request. */
  logRequests: boolean;
  /** How long after its rotation a spent refresh token still gets the session issued from it. */
  refreshTokenReuseIntervalSeconds: number;
  /** Realtime channels one connection may join; further joins are refused. */
  realtimeMaxChannels: number;
  /** Realtime channels one user may hold across all its connections. */
  realtimeMaxChannelsPerUser: number;
  /** Connections holding channels of one user. */
  realtimeMaxSocketsPerUser: number;
  /** `postgres_changes` bindings of one channel. */
  realtimeMaxBindingsPerChannel: number;
  /** Bytes of events waiting to go out on one connection before it is closed. */
  realtimeMaxBufferedBytes: number;
}

export type SettingsInput = Partial<Settings>;

function intFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`Not a usable number: ${value}`);
  return Math.floor(n);
}

function boolFrom(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.toLowerCase());
}

function atLeastOne(name: string, value: number): number {
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number of at least 1: ${value}`);
  return value;
}

/** Settings named by environment variables; anything unset keeps its local default. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): SettingsInput {
  const s: SettingsInput = {
    host: env.HOST || undefined,
    port: env.PORT ? intFrom(env.PORT, 54321) : undefined,
    dataDir: env.LOCAL_BACKEND_DATA_DIR || path.join(REPO_ROOT, '.local-backend'),
    databaseUrl: env.DATABASE_URL || undefined,
    jwtSecret: env.JWT_SECRET || undefined,
    anonKey: env.ANON_KEY || undefined,
    serviceRoleKey: env.SERVICE_ROLE_KEY || undefined,
    accessTokenTtlSeconds: env.ACCESS_TOKEN_TTL_SECONDS
      ? intFrom(env.ACCESS_TOKEN_TTL_SECONDS, 3600)
      : undefined,
    localGoogleEnabled: env.LOCAL_GOOGLE_SIGN_IN ? boolFrom(env.LOCAL_GOOGLE_SIGN_IN, false) : undefined,
    googleClientIds: env.GOOGLE_CLIENT_IDS
      ? env.GOOGLE_CLIENT_IDS.split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : undefined,
    analysisStepMs: env.ANALYSIS_STEP_MS ? intFrom(env.ANALYSIS_STEP_MS, 1200) : undefined,
    yaaTenWindowMinutes: env.YAA_TEN_WINDOW_MINUTES
      ? intFrom(env.YAA_TEN_WINDOW_MINUTES, GENERATION_WINDOW_MINUTES.other)
      : undefined,
    staleSubmissionMs: env.STALE_SUBMISSION_MS ? intFrom(env.STALE_SUBMISSION_MS, 600_000) : undefined,
    unfinishedUploadGraceMs: env.UNFINISHED_UPLOAD_GRACE_MS
      ? intFrom(env.UNFINISHED_UPLOAD_GRACE_MS, 120_000)
      : undefined,
    sweepIntervalMs: env.SWEEP_INTERVAL_MS ? intFrom(env.SWEEP_INTERVAL_MS, 60_000) : undefined,
    accountDeletionDelaySeconds: env.ACCOUNT_DELETION_DELAY_SECONDS
      ? intFrom(env.ACCOUNT_DELETION_DELAY_SECONDS, 172_800)
      : undefined,
    maxConcurrentUploads: env.MAX_CONCURRENT_UPLOADS ? intFrom(env.MAX_CONCURRENT_UPLOADS, 8) : undefined,
    uploadQueueWaitMs: env.UPLOAD_QUEUE_WAIT_MS ? intFrom(env.UPLOAD_QUEUE_WAIT_MS, 10_000) : undefined,
    coachChatApiUrl: env.COACH_CHAT_API_URL || undefined,
    coachChatApiKey: env.COACH_CHAT_API_KEY || undefined,
    coachChatModel: env.COACH_CHAT_MODEL || undefined,
    coachChatTimeoutMs: env.COACH_CHAT_TIMEOUT_MS ? Number(env.COACH_CHAT_TIMEOUT_MS) : undefined,
    coachChatCallsPerMinute: env.COACH_CHAT_CALLS_PER_MINUTE
      ? Number(env.COACH_CHAT_CALLS_PER_MINUTE)
      : undefined,
    logRequests: boolFrom(env.LOG_REQUESTS, false),
    refreshTokenReuseIntervalSeconds: env.REFRESH_TOKEN_REUSE_INTERVAL
      ? intFrom(env.REFRESH_TOKEN_REUSE_INTERVAL, 10)
      : undefined,
    realtimeMaxChannels: env.REALTIME_MAX_CHANNELS ? intFrom(env.REALTIME_MAX_CHANNELS, 100) : undefined,
    realtimeMaxChannelsPerUser: env.REALTIME_MAX_CHANNELS_PER_USER
      ? intFrom(env.REALTIME_MAX_CHANNELS_PER_USER, 100)
      : undefined,
    realtimeMaxSocketsPerUser: env.REALTIME_MAX_SOCKETS_PER_USER
      ? intFrom(env.REALTIME_MAX_SOCKETS_PER_USER, 10)
      : undefined,
    realtimeMaxBindingsPerChannel: env.REALTIME_MAX_BINDINGS_PER_CHANNEL
      ? intFrom(env.REALTIME_MAX_BINDINGS_PER_CHANNEL, 10)
      : undefined,
    realtimeMaxBufferedBytes: env.REALTIME_MAX_BUFFERED_BYTES
      ? intFrom(env.REALTIME_MAX_BUFFERED_BYTES, 4 * 1024 * 1024)
      : undefined,
  };
  return Object.fromEntries(Object.entries(s).filter(([, v]) => v !== undefined)) as SettingsInput;
}

/** Whether an address to listen on is reachable from this machine only. */
export function isLoopback(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * Fills the gaps with local defaults. Keys are minted from the secret when it is not the default one.
 * Beyond loopback the published default secret would let anyone forge tokens, and the test identity
 * provider would let anyone sign in as anyone: the first is refused, the second stays off unless asked for.
 */
export async function resolveSettings(input: SettingsInput & { dataDir: string }): Promise<Settings> {
  const jwtSecret = input.jwtSecret ?? DEFAULT_JWT_SECRET;
  if (jwtSecret.length < 32) throw new Error('The JWT secret must be at least 32 characters long');
  const customSecret = jwtSecret !== DEFAULT_JWT_SECRET;
  const host = input.host ?? '127.0.0.1';
  const local = isLoopback(host);
  if (!local && !customSecret) {
    throw new Error(
      `Listening on ${host} (beyond this machine) needs a JWT secret of your own: the default one is published. ` +
        'Set JWT_SECRET to a random text of at least 32 characters (e.g. JWT_SECRET=$(openssl rand -hex 32)). ' +
        "The public (anon) key is then minted from it and printed at start: put it in the app's " +
        'EXPO_PUBLIC_LOCAL_SUPABASE_ANON_KEY (or set ANON_KEY and SERVICE_ROLE_KEY to keys signed with it).',
    );
  }
  const mint = (role: string) =>
    signJwt({ role, iss: 'tovi-local', iat: 1767225600, exp: 2082758400 }, jwtSecret);
  return {
    host,
    port: input.port ?? 54321,
    dataDir: input.dataDir,
    databaseUrl: input.databaseUrl,
    jwtSecret,
    anonKey: input.anonKey ?? (customSecret ? await mint('anon') : DEFAULT_ANON_KEY),
    serviceRoleKey:
      input.serviceRoleKey ?? (customSecret ? await mint('service_role') : DEFAULT_SERVICE_ROLE_KEY),
    accessTokenTtlSeconds: Math.max(input.accessTokenTtlSeconds ?? 3600, 120),
    localGoogleEnabled: input.localGoogleEnabled ?? local,
    googleClientIds: input.googleClientIds ?? [DEFAULT_GOOGLE_CLIENT_ID],
    analysisStepMs: input.analysisStepMs ?? 1200,
    // The LOCAL backend is never production.
    yaaTenWindowMinutes: input.yaaTenWindowMinutes ?? GENERATION_WINDOW_MINUTES.other,
    staleSubmissionMs: input.staleSubmissionMs ?? 600_000,
    unfinishedUploadGraceMs: input.unfinishedUploadGraceMs ?? 120_000,
    sweepIntervalMs: input.sweepIntervalMs ?? 60_000,
    accountDeletionDelaySeconds: input.accountDeletionDelaySeconds ?? 172_800,
    maxBodyBytes: input.maxBodyBytes ?? 1024 * 1024,
    maxUploadBytes: input.maxUploadBytes ?? 15 * 1024 * 1024,
    maxConcurrentUploads: Math.max(input.maxConcurrentUploads ?? 8, 1),
    uploadQueueWaitMs: input.uploadQueueWaitMs ?? 10_000,
    coachChatApiUrl: input.coachChatApiUrl,
    coachChatApiKey: input.coachChatApiKey,
    coachChatModel: input.coachChatModel ?? 'gpt-4o-mini',
    coachChatTimeoutMs: atLeastOne('COACH_CHAT_TIMEOUT_MS', input.coachChatTimeoutMs ?? 45_000),
    coachChatCallsPerMinute: atLeastOne('COACH_CHAT_CALLS_PER_MINUTE', input.coachChatCallsPerMinute ?? 20),
    logRequests: input.logRequests ?? false,
    refreshTokenReuseIntervalSeconds: input.refreshTokenReuseIntervalSeconds ?? 10,
    realtimeMaxChannels: input.realtimeMaxChannels ?? 100,
    realtimeMaxChannelsPerUser: input.realtimeMaxChannelsPerUser ?? 100,
    realtimeMaxSocketsPerUser: input.realtimeMaxSocketsPerUser ?? 10,
    realtimeMaxBindingsPerChannel: input.realtimeMaxBindingsPerChannel ?? 10,
    realtimeMaxBufferedBytes: input.realtimeMaxBufferedBytes ?? 4 * 1024 * 1024,
  };
}
