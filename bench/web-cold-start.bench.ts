// The web app's cold start in Chromium over loopback: from the navigation's start to a login screen that takes
// input, median of 5 fresh on-disk profiles (nothing cached); then the same from the service worker of an earlier
// visit with the server stopped, as on a shop floor without network.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { startServer, type RunningServer } from '../server/app';
import { median, report } from './report';
import { buildWeb, onDiskProfile } from './webBench';

const ROUNDS = 5;
const GOAL_MS = 500;
const SERVICE_WORKER_GOAL_MS = 300;

// In-page code is given as text: the runner's transform would add helpers to functions that the page lacks.
// The frame after the user-name field and the sign-in button are both on screen and enabled.
const WATCH_LOGIN = `(() => {
  const ready = () => {
    const field = document.querySelector('input[aria-label="Username"]');
    const button = [...document.querySelectorAll('[role="button"]')].find((node) => node.textContent === 'Sign in');
    return field && !field.disabled && field.getClientRects().length > 0 && button;
  };
  const check = () => (ready() ? requestAnimationFrame(() => { window.__loginReadyAt = performance.now(); }) : requestAnimationFrame(check));
  requestAnimationFrame(check);
})()`;

async function timedStart(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript({ content: WATCH_LOGIN });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __loginReadyAt?: number }).__loginReadyAt !== undefined, undefined, { timeout: 60_000 });
  const ms = (await page.evaluate(() => (window as unknown as { __loginReadyAt: number }).__loginReadyAt)) as number;
  await page.close();
  return ms;
}

/** A visit that leaves the service worker installed with its precache complete. */
async function visit(work: string, url: string): Promise<BrowserContext> {
  const context = await onDiskProfile(work);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByLabel('Username').waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.close();
  return context;
}

/**
 * Stops the server with the visited profiles still open. Chromium keeps sockets it opened ahead and never sent a
 * request on; the server's close would wait for them, so they are cut until it has closed.
 */
async function stopServer(server: RunningServer): Promise<void> {
  const cut = setInterval(() => server.app.server.closeAllConnections(), 50);
  try {
    await server.close();
  } finally {
    clearInterval(cut);
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'velkor-cold-start-bench-'));
  const distDir = path.join(work, 'web');
  buildWeb(distDir, false);
  const server = await startServer({ dataDir: path.join(work, 'data'), distDir, port: 0, sendLoopIntervalMs: 3_600_000 });
  let serverOpen = true;
  try {
    const fresh: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const context = await onDiskProfile(work);
      fresh.push(await timedStart(context, server.url));
      await context.close();
    }
    const visited: BrowserContext[] = [];
    for (let round = 0; round < ROUNDS; round += 1) visited.push(await visit(work, server.url));
    await stopServer(server);
    serverOpen = false;
    const cached: number[] = [];
    for (const context of visited) {
      cached.push(await timedStart(context, server.url));
      await context.close();
    }
    const value = median(fresh);
    const fromWorker = median(cached);
    const list = (samples: number[]) => samples.map((ms) => ms.toFixed(0)).join(', ');
    report('web-cold-start', value, 'ms', value / GOAL_MS, `(fresh on-disk profile, loopback: ${list(fresh)} ms)`, `< ${GOAL_MS} ms`);
    report('web-cold-start-service-worker', fromWorker, 'ms', fromWorker / SERVICE_WORKER_GOAL_MS, `(from the service worker, server stopped: ${list(cached)} ms)`, `< ${SERVICE_WORKER_GOAL_MS} ms`);
  } finally {
    if (serverOpen) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
