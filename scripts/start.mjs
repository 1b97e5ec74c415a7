// `npm start`: the LOCAL backend on its port, then the web app's dev server against it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const backendPort = Number(process.env.BACKEND_PORT ?? 54321);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const children = [];

function start(command, args, extraEnv = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  children.push(child);
  child.on('exit', (code) => {
    console.log(`${command} ${args.join(' ')} ended (${code}); stopping.`);
    stop(code ?? 1);
  });
  return child;
}

function stop(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const answers = (port) =>
  new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.end();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });

async function waitFor(port, seconds) {
  for (let i = 0; i < seconds * 4; i++) {
    if (await answers(port)) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`Nothing answered on port ${port} after ${seconds} s.`);
}

if (fs.existsSync(path.join(root, 'backend', 'src', 'main.ts'))) {
  if (await answers(backendPort)) {
    console.log(`Port ${backendPort} already answers: using the backend running there.`);
  } else {
    start('npm', ['run', '--silent', 'backend'], { PORT: String(backendPort) });
    await waitFor(backendPort, 60);
  }
}

start('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
});
await waitFor(webPort, 120);
console.log(
  `\n  LOCAL backend: http://127.0.0.1:${backendPort}\n  Web app:       http://localhost:${webPort}\n`,
);
