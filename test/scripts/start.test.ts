import { type ChildProcess, spawn } from 'child_process';
import fs from 'fs';
import net from 'net';
import os from 'os';
import path from 'path';

// `npm start` against stand-ins for npm and npx that behave as they do: the server each starts is a
// child of its own, so ending only the direct child would leave it running and holding its port.
const root = path.join(__dirname, '..', '..');
const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-start-'));
const server = path.join(bin, 'server.js');
fs.writeFileSync(
  server,
  `const port = Number(process.argv[2]);
  require('fs').writeFileSync(require('path').join(__dirname, 'pid-' + port), String(process.pid));
  require('net').createServer((s) => s.end()).listen(port, '127.0.0.1');`,
);
// npm run backend: PORT from the environment; npx expo start --web --port N: the last argument.
for (const [name, port] of [
  ['npm', '"$PORT"'],
  ['npx', '"${@: -1}"'],
]) {
  const file = path.join(bin, name);
  fs.writeFileSync(file, `#!/bin/bash\n"${process.execPath}" "${server}" ${port}\n`);
  fs.chmodSync(file, 0o755);
}

const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.end();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });

async function until(check: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 80; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

let started: ChildProcess | undefined;
afterEach(() => {
  if (started?.exitCode === null) started.kill('SIGKILL');
});

async function startApp() {
  const [backendPort, webPort] = [await freePort(), await freePort()];
  started = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: {
      ...process.env,
      PATH: `${bin}:${process.env.PATH}`,
      BACKEND_PORT: String(backendPort),
      WEB_PORT: String(webPort),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => started!.on('exit', () => resolve()));
  await until(() => answers(backendPort), 'the backend');
  await until(() => answers(webPort), 'the dev server');
  return { ports: [backendPort, webPort], exited };
}

const bothClosed = (ports: number[]) => async () => !(await answers(ports[0])) && !(await answers(ports[1]));

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'stopped by %s ends the backend and the dev server with it',
    async (signal) => {
      const { ports, exited } = await startApp();
      started!.kill(signal);
      await exited;
      await until(bothClosed(ports), 'both ports to close');
    },
  );

  it('stops the dev server when the backend ends', async () => {
    const { ports, exited } = await startApp();
    // The backend stand-in's server, not its npm, ends.
    process.kill(Number(fs.readFileSync(path.join(bin, `pid-${ports[0]}`), 'utf8')), 'SIGTERM');
    await exited;
    await until(bothClosed(ports), 'both ports to close');
  });
});
