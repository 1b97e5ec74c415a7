// Runs the hosted entry points of supabase/functions under Deno, as a hosted project's runtime does.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

const root = path.resolve(import.meta.dirname, '..', '..', '..');
export const FUNCTIONS_DIR = path.join(root, 'supabase', 'functions');
const DENO = path.join(root, 'node_modules', '.bin', 'deno');
const CONFIG = path.join(FUNCTIONS_DIR, 'deno.json');

/**
 * Deno's own settings: its cache inside the project (git-ignored, filled on a fresh clone), imports
 * from deno.json alone (a deployed function folder has no package.json).
 */
const DENO_SETTINGS = {
  DENO_DIR: path.join(root, '.cache', 'deno'),
  DENO_NO_PACKAGE_JSON: '1',
  DENO_NO_UPDATE_CHECK: '1',
  NO_COLOR: '1',
};

/** `deno check` of the given entry points with the functions' deno.json: its exit code and output. */
export function checkEntryPoints(entries: string[]): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(DENO, ['check', '--config', CONFIG, ...entries], {
      cwd: FUNCTIONS_DIR,
      // The machine's own settings too: the check fills the cache from the npm registry.
      env: { ...process.env, ...DENO_SETTINGS },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, output }));
  });
}

export interface HostedFunction {
  /** Where the function answers: the address the app's function setting would hold. */
  url: string;
  /** What the function has logged so far. */
  log(): string;
  stop(): Promise<void>;
}

/**
 * Serves one function's index.ts with `deno run` on a free loopback port, given only the settings a
 * hosted runtime gives it. Network access is limited to the loopback, and nothing is downloaded.
 */
export function serveFunction(name: string, settings: Record<string, string>): Promise<HostedFunction> {
  const child = spawn(
    DENO,
    [
      'run',
      '--cached-only',
      '--no-prompt',
      '--config',
      CONFIG,
      '--allow-env',
      '--allow-net=127.0.0.1',
      path.join(FUNCTIONS_DIR, name, 'index.ts'),
    ],
    {
      cwd: FUNCTIONS_DIR,
      // Nothing of this process's environment: only what a hosted runtime would give.
      env: {
        PATH: process.env.PATH ?? '',
        ...DENO_SETTINGS,
        ...settings,
        DENO_SERVE_ADDRESS: 'tcp:127.0.0.1:0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let log = '';
  child.stdout.on('data', (c: Buffer) => (log += c.toString()));
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`${name} did not start under Deno within 30 s:\n${log}`));
    }, 30_000);
    const lines = readline.createInterface({ input: child.stderr });
    let listening = false;
    lines.on('line', (line) => {
      log += `${line}\n`;
      const address = /^Listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(line)?.[1];
      if (address && !listening) {
        listening = true;
        clearTimeout(timer);
        resolve({ url: address, log: () => log, stop });
      }
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (!listening) reject(new Error(`${name} ended under Deno at start (exit ${code}):\n${log}`));
    });
  });
}
