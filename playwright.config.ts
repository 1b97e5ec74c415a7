import { defineConfig } from '@playwright/test';

import { FAKE_CAMERA_ARGS, findChromium } from './e2e/chromium';

// The browser tests run against the exported web build, served by scripts/serve-web.mjs; the test
// command exports it first (see scripts/test.mjs), with the settings of the backend it started.
const port = Number(process.env.E2E_WEB_PORT ?? 8099);

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 400, height: 800 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        ...FAKE_CAMERA_ARGS,
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node scripts/serve-web.mjs',
    env: { WEB_DIST: process.env.E2E_WEB_DIST ?? '.cache/web-e2e', WEB_PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
