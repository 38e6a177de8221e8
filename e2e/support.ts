import { expect, type Page, type Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = process.env.E2E_DEMO_PASSWORD ?? 'demo-e2e-password';
export const LOADING_TITLE = 'Please wait while the data are being updated';

type Hooks = { state: () => any; dispatch: (action: { type: string }) => unknown };

/** A slice of the app's store, read through the test build's hook. */
export function storeState<T = any>(page: Page, pick: (state: any) => T): Promise<T> {
  return page.evaluate((source) => {
    const hooks = (window as unknown as { __velkorTest: Hooks }).__velkorTest;
    return new Function('state', `return (${source})(state)`)(hooks.state());
  }, pick.toString()) as Promise<T>;
}

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible();
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

export const reportsHeader = (page: Page) => page.getByRole('heading', { name: 'REPORTS' });

/** First login on a fresh profile: full synchronisation, restart dialog, reload, second login. */
export async function firstLogin(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await expect(page.getByText('Restart required')).toBeVisible({ timeout: 30_000 });
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'OK' }).click()]);
  await expect(page.getByLabel('Username')).toBeVisible();
  await expect(page.getByLabel('Username')).toHaveValue(DEMO_USER);
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await expect(reportsHeader(page)).toBeVisible({ timeout: 30_000 });
}

/** Records the app's calls to the server's REST interface, with whether an answer came back. */
export function watchServerCalls(page: Page) {
  const calls: { url: string; answered: boolean }[] = [];
  const byRequest = new Map<Request, { url: string; answered: boolean }>();
  page.on('request', (request) => {
    if (!request.url().includes('/productivity-0.1-SNAPSHOT/rest/')) return;
    const call = { url: request.url(), answered: false };
    byRequest.set(request, call);
    calls.push(call);
  });
  page.on('response', (response) => {
    const call = byRequest.get(response.request());
    if (call) call.answered = true;
  });
  return calls;
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByLabel('More').click();
}

const axeSource = readFileSync(path.join(require.resolve('axe-core'), '..', 'axe.min.js'), 'utf8');

/** Violations of impact serious or critical that axe-core finds on the page as it stands. */
export async function seriousViolations(page: Page) {
  await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<any> } }).axe;
    return axe.run(document, { resultTypes: ['violations'] });
  });
  return (results.violations as { id: string; impact: string; nodes: { target: string[] }[] }[])
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }));
}
