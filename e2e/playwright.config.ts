import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const port = Number(process.env.E2E_PORT ?? 8790);
export const baseURL = `http://127.0.0.1:${port}`;
export const demoPassword = process.env.E2E_DEMO_PASSWORD ?? 'demo-e2e-password';

// Every run starts the real server on a database of its own.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(path.join(tmpdir(), 'velkor-e2e-'));
// Workers load this file again: they find the same folder (tests read the server's mail outbox in it).
process.env.E2E_DATA_DIR = dataDir;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npm run server',
    url: `${baseURL}/`,
    cwd: path.join(__dirname, '..'),
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      // A run may serve a build of its own (E2E_DIST), so that two runs on one machine do not rebuild each other's.
      DIST_DIR: path.join(__dirname, '..', process.env.E2E_DIST ?? 'dist-e2e'),
      DEMO_PASSWORD: demoPassword,
    },
  },
});
