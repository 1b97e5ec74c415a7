// Starts scripts/test-backend.ts in a child process and resolves with its address and keys.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

const root = path.resolve(import.meta.dirname, '..');

export function startTestBackend() {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'test-backend.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout });
    const timer = setTimeout(() => reject(new Error('The test backend did not start within 60 s.')), 60_000);
    child.once('exit', (code) => reject(new Error(`The test backend ended at start (exit ${code}).`)));
    lines.once('line', (line) => {
      clearTimeout(timer);
      const info = JSON.parse(line);
      resolve({
        ...info,
        pid: child.pid,
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
