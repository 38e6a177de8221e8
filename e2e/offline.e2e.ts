import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SERVICE_WORKER_FILE, writeServiceWorker } from '../scripts/serviceWorker';
import { DEMO_PASSWORD, DEMO_USER, firstLogin, openLogin, reloadAsNewSession, reportsHeader, signIn, storeState } from './support';
import { REST_PREFIX as API } from '../contract/restPrefix';

// The build the shared server serves (see playwright.config.ts).
const DIST = path.join(__dirname, '..', process.env.E2E_DIST ?? 'dist-e2e');

const stored = (page: Page) => page.evaluate(() => (window as any).__velkorTest.storedReports() as { id: string; status: string }[]);

/** Waits until the service worker has installed (its precache complete) and controls the page. */
async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every URL held in the page's caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });

/** The server out of reach: the device offline, and any request that the service worker does not answer fails; returns those requests. */
async function cutOff(context: BrowserContext): Promise<string[]> {
  const reached: string[] = [];
  await context.setOffline(true);
  await context.route('**/*', (route) => {
    // Navigations are shown to the route before the service worker answers them: the page's start tells.
    if (!route.request().isNavigationRequest()) reached.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
    return route.abort('internetdisconnected');
  });
  return reached;
}

/**
 * A start with the server out of reach. Under Playwright's offline emulation a reloaded page begins with
 * navigator.onLine true (a device without network begins false), so the emulation is given again once the page runs.
 */
async function startCutOff(page: Page, context: BrowserContext): Promise<void> {
  await reloadAsNewSession(page);
  await expect(page.getByLabel('Username')).toBeVisible({ timeout: 30_000 });
  await context.setOffline(false);
  await context.setOffline(true);
  await expect.poll(() => storeState(page, (s) => s.network.isConnected)).toBe(false);
}

test('after one online visit the page starts, logs in and keeps reports with the server out of reach', async ({ page, context }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await firstLogin(page);
  await serviceWorkerInControl(page);

  const urls = await cachedUrls(page);
  for (const kind of [/^\/index\.html$/, /^\/_expo\/static\/js\/web\/index-.*\.js$/, /^\/_expo\/static\/js\/web\/startApp-.*\.js$/, /\/wa-sqlite.*\.wasm$/, /\/MaterialCommunityIcons\.[0-9a-f]+\.ttf$/, /\.png$/, /^\/manifest\.webmanifest$/]) {
    expect(urls.some((url) => kind.test(url)), `a cached ${kind}`).toBe(true);
  }
  expect(urls.filter((url) => url.startsWith(API))).toEqual([]);

  const reached = await cutOff(context);
  await startCutOff(page, context);
  // SQLite's shared memory needs the isolation headers on the page that the service worker answered with.
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await expect(reportsHeader(page)).toBeVisible();

  const before = await stored(page);
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'New report' }).click();
  await expect(page.getByText('NEW REPORT')).toBeVisible();
  await expect.poll(async () => (await stored(page)).length).toBe(before.length + 1);
  const created = (await stored(page)).find((report) => !before.some((old) => old.id === report.id))!;
  expect(created.status).toBe('PENDING');
  await page.getByLabel('Back').click();
  await expect(reportsHeader(page)).toBeVisible();

  // A second start, still cut off, finds the report where it was stored.
  await startCutOff(page, context);
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await expect(reportsHeader(page)).toBeVisible();
  await expect(page.getByTestId(`report-row-${created.id}`)).toBeVisible();
  // Only the REST interface and the reachability probe (HEAD /) went past the service worker.
  expect(reached.filter((call) => !call.startsWith(`GET ${API}`) && call !== 'HEAD /')).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('the manifest makes the page installable in the brand colour of the top bar', async ({ page, request }) => {
  const answer = await request.get('/manifest.webmanifest');
  expect(answer.ok()).toBe(true);
  const manifest = await answer.json();
  expect(manifest).toMatchObject({ name: 'Velkor Productivity', display: 'standalone', start_url: '/' });
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const image = await request.get(icon.src);
    expect(image.headers()['content-type'], icon.src).toBe('image/png');
  }
  expect((manifest.icons as { sizes: string }[]).map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));

  await firstLogin(page);
  const barColour = await reportsHeader(page).evaluate((heading) => {
    for (let node: Element | null = heading; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  });
  const hex = manifest.theme_color as string;
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  expect(barColour).toBe(`rgb(${r}, ${g}, ${b})`);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', hex);
});

test('a new build served later takes over from the cached one at the next online start', async ({ page, context }) => {
  await openLogin(page);
  await serviceWorkerInControl(page);
  // The texts of every cached copy of the page: one, once a build has taken over and dropped the one before.
  const cachedPages = () =>
    page.evaluate(async () => {
      const texts: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname === '/index.html') texts.push(await (await cache.match(request))!.text());
        }
      }
      return texts;
    });
  const [oldPage, ...others] = await cachedPages();
  expect(others).toEqual([]);

  // A new build on the server: another page, and the worker that precaches it.
  const saved = mkdtempSync(path.join(tmpdir(), 'velkor-offline-e2e-'));
  copyFileSync(path.join(DIST, 'index.html'), path.join(saved, 'index.html'));
  copyFileSync(path.join(DIST, SERVICE_WORKER_FILE), path.join(saved, SERVICE_WORKER_FILE));
  try {
    const marker = `<meta name="velkor-build" content="next-${Date.now()}" />`;
    writeFileSync(path.join(DIST, 'index.html'), readFileSync(path.join(saved, 'index.html'), 'utf8').replace('</head>', `${marker}</head>`));
    await writeServiceWorker(DIST);

    // This start still runs the build it found in the cache; the new one installs meanwhile and takes over.
    await page.reload();
    await expect(page.getByLabel('Username')).toBeVisible();
    expect(await page.content()).not.toContain(marker);
    await expect.poll(cachedPages, { timeout: 30_000 }).toEqual([expect.stringContaining(marker)]);
    expect(oldPage).not.toContain(marker);

    // The next start, with the server out of reach, is the new build's.
    await cutOff(context);
    await page.reload();
    await expect(page.getByLabel('Username')).toBeVisible({ timeout: 30_000 });
    expect(await page.content()).toContain('content="next-');
    expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  } finally {
    copyFileSync(path.join(saved, 'index.html'), path.join(DIST, 'index.html'));
    copyFileSync(path.join(saved, SERVICE_WORKER_FILE), path.join(DIST, SERVICE_WORKER_FILE));
    rmSync(saved, { recursive: true, force: true });
  }
});
