// What the benches in the web build share: a test build, the real server with the catalogue and a user, Chromium with
// an on-disk profile as users have it (an off-the-record one on request), the first login.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../server/app';
import { importCatalogue } from '../server/catalogue';
import { demoCatalogue } from '../server/fixtures';
import { createUser } from '../server/users';

export const USER = 'bench';
export const PASSWORD = 'bench-secret-1';
const ROOT = path.join(__dirname, '..');
const ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
export const VIEWPORT = { width: 412, height: 915 };

export interface WebBench {
  url: string;
  server: RunningServer;
  /** A page in a fresh on-disk profile (a persistent context of its own). */
  newPage(): Promise<Page>;
  /** A page in an off-the-record (incognito) context, for the figure beside the on-disk one. */
  offTheRecordPage(): Promise<Page>;
  close(): Promise<void>;
}

export const chromiumPath = (): string => execFileSync('bash', ['scripts/chromium.sh'], { cwd: ROOT, encoding: 'utf8' }).trim();

/** Chromium on a profile folder of its own under `work`, as an installed browser keeps one on disk. */
export async function onDiskProfile(work: string): Promise<BrowserContext> {
  const profile = mkdtempSync(path.join(work, 'profile-'));
  return chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: ARGS, viewport: VIEWPORT });
}

export function buildWeb(distDir: string, testHooks: boolean): void {
  const env = { ...process.env, DIST: distDir, ...(testHooks ? { EXPO_PUBLIC_TEST_HOOKS: '1' } : {}) };
  execFileSync('bash', ['scripts/build-web.sh'], { cwd: ROOT, env, stdio: 'inherit' });
}

/**
 * A fresh test build served by the real server (demo catalogue, one user of the country, and what `seed` adds), and
 * Chromium.
 */
export async function openWebBench(name: string, country: string, seed?: (server: RunningServer) => Promise<void>): Promise<WebBench> {
  const work = mkdtempSync(path.join(tmpdir(), `velkor-${name}-bench-`));
  const distDir = path.join(work, 'web');
  buildWeb(distDir, true);
  const server = await startServer({ dataDir: path.join(work, 'data'), distDir, port: 0, sendLoopIntervalMs: 3_600_000, loginLimits: { perAddress: 1e9 } });
  await createUser(server.store, USER, PASSWORD, 'en', country);
  await importCatalogue(server.store, demoCatalogue());
  await seed?.(server);
  const contexts: BrowserContext[] = [];
  let offTheRecord: Browser | null = null;
  return {
    url: server.url,
    server,
    async newPage() {
      const context = await onDiskProfile(work);
      contexts.push(context);
      return context.pages()[0] ?? context.newPage();
    },
    async offTheRecordPage() {
      offTheRecord ??= await chromium.launch({ executablePath: chromiumPath(), args: ARGS });
      return offTheRecord.newPage({ viewport: VIEWPORT });
    },
    async close() {
      for (const context of contexts) await context.close();
      await offTheRecord?.close();
      await server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

export async function signIn(page: Page): Promise<void> {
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

async function choose(page: Page, field: string, name: string): Promise<void> {
  await page.getByTestId(`picker-${field}`).click();
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('searchbox', { name: 'Search', exact: true }).waitFor({ state: 'detached' });
  await page.waitForTimeout(50);
}

/** The grinding report of the total-removal example, typed through the four pages, left on its results. */
export async function typeReport(page: Page): Promise<void> {
  const fill = (field: string, text: string) => page.getByTestId(`input-${field}`).fill(text);
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'New report' }).click();
  await page.getByTestId('pager-dot-1').click();
  await fill('name', 'Bench');
  await choose(page, 'applicationId', 'Grinding');
  await choose(page, 'methodId', 'Total removal');
  await choose(page, 'materialId', 'Carbon Steel');
  await fill('shopRate', '10');
  await fill('timePerDiscChangeover', '2');
  await page.getByTestId('pager-dot-2').click();
  await choose(page, 'competitor', 'Abraxon');
  for (const [field, text] of [['competitorProductName', 'Their disc'], ['competitorProductNumber', 'AX-1'], ['competitorEndUserPrice', '4.50'], ['competitorQuantityDiscPerYear', '100'], ['competitorDiameter', '115'], ['competitorGrit', '60']]) await fill(field, text);
  await page.getByTestId('pager-dot-3').click();
  await choose(page, 'velkorProduct', 'Velkor Depressed Centre Grinding Wheel');
  await choose(page, 'velkorProductId', '662521200');
  await fill('velkorEndUserPrice', '6.25');
  await page.getByTestId('pager-dot-4').click();
  for (const [field, text] of [['competitorTotalMaterialRemoved', '500'], ['velkorTotalMaterialRemoved', '800'], ['competitorDurability', '20'], ['velkorDurability', '25']]) {
    await fill(`productivityReport.${field}`, text);
  }
  await page.getByTestId('result-sections').waitFor();
  await page.waitForTimeout(500);
}
