// The back-office in browser tests: accounts added with the server's CLI, records posted through the REST routes.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { USER_PASSWORD } from './support';
import { REST_PREFIX as REST } from '../contract/restPrefix';

export const OFFICE_PASSWORD = 'e2e-office-password';

export function addOfficeAccount(name: string, role: 'manager' | 'catalogue'): void {
  execFileSync('npx', ['tsx', 'server/cli.ts', 'office', 'add', name, '--role', role, '--password-env', 'E2E_OFFICE_PASSWORD'], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR, E2E_OFFICE_PASSWORD: OFFICE_PASSWORD },
    stdio: 'pipe',
  });
}

const basic = (name: string, password: string) => `Basic ${Buffer.from(`${name}:${password}`).toString('base64')}`;

/** Posts one report or order as the representative, as the app's synchronisation does. */
export async function postAs(request: APIRequestContext, user: string, table: 'reports' | 'orders', record: Record<string, unknown>, password = USER_PASSWORD) {
  const answer = await request.post(`${REST}/${table}`, { headers: { authorization: basic(user, password) }, data: [record] });
  expect(answer.status()).toBe(200);
}

export async function officeSignIn(page: Page, name: string, labels: { name: string; password: string; submit: string } = { name: 'Name', password: 'Password', submit: 'Sign in' }) {
  await page.goto('/office/');
  await page.getByLabel(labels.name, { exact: true }).fill(name);
  await page.getByLabel(labels.password, { exact: true }).fill(OFFICE_PASSWORD);
  await page.getByRole('button', { name: labels.submit }).click();
  await expect(page.locator('header.top')).toBeVisible();
}

export const DESKTOP = { width: 1280, height: 800 };
/** A desktop browser's context: the tests' default device is a phone. */
export const DESKTOP_CONTEXT = { viewport: DESKTOP, isMobile: false, hasTouch: false, deviceScaleFactor: 1 };
