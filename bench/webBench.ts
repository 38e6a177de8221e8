// What the benches in the web build share: a test build, the real server with the catalogue and a user, Chromium, the first login.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startServer } from '../server/app';
import { importCatalogue } from '../server/catalogue';
import { demoCatalogue } from '../server/fixtures';
import { createUser } from '../server/users';

const USER = 'bench';
const PASSWORD = 'bench-secret-1';
const ROOT = path.join(__dirname, '..');

export interface WebBench {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

/** A fresh test build served by the real server (demo catalogue, one user of the country), and Chromium. */
export async function openWebBench(name: string, country: string): Promise<WebBench> {
  const work = mkdtempSync(path.join(tmpdir(), `velkor-${name}-bench-`));
  const distDir = path.join(work, 'web');
  execFileSync('bash', ['scripts/build-web.sh'], { cwd: ROOT, env: { ...process.env, DIST: distDir, EXPO_PUBLIC_TEST_HOOKS: '1' }, stdio: 'inherit' });
  const server = await startServer({ dataDir: path.join(work, 'data'), distDir, port: 0, sendLoopIntervalMs: 3_600_000, loginLimits: { perAddress: 1e9 } });
  await createUser(server.store, USER, PASSWORD, 'en', country);
  await importCatalogue(server.store, demoCatalogue());
  const executablePath = execFileSync('bash', ['scripts/chromium.sh'], { cwd: ROOT, encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  return {
    url: server.url,
    browser,
    async close() {
      await browser.close();
      await server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Username').fill(USER);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** First login on a fresh profile: the full synchronisation of the catalogue, its restart, then the second login. */
export async function logIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signIn(page);
  await page.getByText('Restart required').waitFor({ timeout: 120_000 });
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'OK' }).click()]);
  await page.getByLabel('Password').waitFor();
  await signIn(page);
  await page.getByText('There is no report yet').waitFor({ timeout: 60_000 });
}
