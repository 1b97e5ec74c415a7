// `npm start`: the LOCAL backend on its port, then the web app's dev server against it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const backendPort = Number(process.env.BACKEND_PORT ?? 54321);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const children = [];

// Each child leads a process group of its own (npm and npx start the real servers as their children):
// ending the group ends the backend and the dev server with them, whichever way this process ends.
function start(command, args, extraEnv = {}) {
  const child = spawn(command, args, {
    cwd: root,
    // A background group may not read the terminal: the children get no keyboard.
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...extraEnv },
    detached: true,
  });
  children.push(child);
  child.on('exit', (code) => {
    console.log(`${command} ${args.join(' ')} ended (${code}); stopping.`);
    stop(code ?? 1);
  });
  return child;
}

function endGroups(signal = 'SIGTERM') {
  for (const child of children) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group is gone already.
    }
  }
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  endGroups();
  process.exit(code);
}
// Every way out: the signals of a terminal, a service manager or a closed terminal, a failed start.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
process.on('exit', () => endGroups());
process.on('uncaughtException', (error) => {
  console.error(error);
  stop(1);
});
process.on('unhandledRejection', (error) => {
  console.error(error);
  stop(1);
});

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
