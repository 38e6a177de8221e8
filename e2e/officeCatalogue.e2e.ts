/*
 * Checks that what a catalogue editor changes in the office page reaches the phones, and that
 * undoing it brings the old catalogue back. The editor works in the browser, while a second
 * account, a phone user, fetches the catalogue straight from the server before and after each
 * step. Both tests change the same server data, so they run one after the other, and each ends by
 * undoing its own change.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { OFFICE_TABLES } from '../office/src/texts';
import { addOfficeAccount, DESKTOP_CONTEXT, officeSignIn } from './officeSupport';
import { addUser, seriousViolations, USER_PASSWORD } from './support';

const SCREENS = process.env.E2E_SCREENS ?? path.join(__dirname, '..', 'test-results', 'office-screens');
const run = Date.now().toString(36);
const EDITOR = `cat-${run}`;
const REP = `phone-${run}`;
const T = OFFICE_TABLES.en;
const F = OFFICE_TABLES.fr;
const REST = '/productivity-0.1-SNAPSHOT/rest';

// In parallel, one test's change would show up in the other's before-and-after comparison.
test.describe.configure({ mode: 'serial' });
test.use(DESKTOP_CONTEXT);

async function shoot(page: Page, name: string) {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENS, `${name}.png`), fullPage: true });
}

/**
 * Names just the fields the tests read; the comparisons of whole catalogues still cover whatever
 * else the server sends.
 */
interface Product {
  guid: string;
  name: { description: string };
  application: { guid: string };
  price?: string;
  productNumber?: string;
}

/**
 * Asks the server directly with the phone user's name and password, so the result does not depend
 * on what the office page displays. The status is checked before the body is parsed, so a refusal
 * fails with its code.
 */
async function phoneCatalogue(page: Page): Promise<{ products: Product[] }> {
  const answer = await page.request.get(`${REST}/idb`, { headers: { authorization: `Basic ${Buffer.from(`${REP}:${USER_PASSWORD}`).toString('base64')}` } });
  expect(answer.status()).toBe(200);
  return answer.json();
}

test.beforeAll(() => {
  addOfficeAccount(EDITOR, 'catalogue');
  addUser(REP, 'en', 'US');
});

test('a catalogue editor changes a price that the phone then receives, and undoes it', async ({ page }) => {
  const before = await phoneCatalogue(page);
  const product = before.products[0];
  await officeSignIn(page, EDITOR);
  await expect(page.getByRole('heading', { name: T.catalogue.title })).toBeVisible();
  // Falls back on the guid for a product without a number.
  await page.getByLabel(T.catalogue.search).fill(product.productNumber ?? product.guid);
  // The guid picks out one row even if the search leaves several.
  const row = page.locator(`tr[data-product="${product.guid}"]`);
  await row.getByLabel(T.catalogue.price, { exact: false }).fill('123.45');
  await row.getByRole('button', { name: T.catalogue.save }).click();
  await expect(page.getByRole('status')).toContainText(T.catalogue.saved);
  expect((await phoneCatalogue(page)).products.find((p) => p.guid === product.guid)?.price).toBe('123.45');
  // Clears the search so that the accessibility check and the screenshot cover the unfiltered
  // list.
  await page.getByLabel(T.catalogue.search).fill('');
  expect(await seriousViolations(page)).toEqual([]);
  await shoot(page, 'catalogue-en');

  await page.getByRole('button', { name: T.catalogue.undo }).click();
  await expect(page.getByRole('status')).toContainText(T.catalogue.undone);
  // The whole catalogue is compared, so an undo that restored the price but altered something else
  // would fail.
  expect(await phoneCatalogue(page)).toEqual(before);
});

test('a CSV import with a broken row changes nothing and says which row; a sound one shows its preview first', async ({ page }) => {
  const before = await phoneCatalogue(page);
  const [a, b] = before.products;
  // Builds one CSV row, such as `g1;"Disc";a1;9.50`; a product without a price ends in an empty
  // field. The quotes keep a semicolon in the name from splitting it, and the second parameter
  // lets a test put in another application.
  const line = (p: Product, application = p.application.guid) => `${p.guid};"${p.name.description}";${application};${p.price ?? ''}`;
  const broken = ['guid;name;application;price', line(a), line(b, 'NO-SUCH-APPLICATION')].join('\n');
  await officeSignIn(page, EDITOR);
  const file = page.getByLabel(T.catalogue.file, { exact: true });
  await file.setInputFiles({ name: 'products.csv', mimeType: 'text/csv', buffer: Buffer.from(broken) });
  await page.getByRole('button', { name: T.catalogue.preview }).click();
  // The two numbers point at the same product: row 3 counts from 1 and includes the heading line,
  // while `products[1]` counts from 0 without it.
  await expect(page.getByRole('alert')).toContainText('row 3: products[1].application.guid is not a listed application');
  await expect(page.getByRole('button', { name: T.catalogue.apply })).toBeDisabled();
  expect(await phoneCatalogue(page)).toEqual(before);

  // The spread makes a changed copy, so `before` stays intact for the last comparison.
  const sound = ['guid;name;application;price', line({ ...a, price: '5.55' }), line(b)].join('\n');
  await file.setInputFiles({ name: 'products.csv', mimeType: 'text/csv', buffer: Buffer.from(sound) });
  await page.getByRole('button', { name: T.catalogue.preview }).click();
  const preview = page.getByRole('table', { name: T.catalogue.preview });
  // Both rows change (the file leaves out the other product fields), none is added, the rest are removed.
  await expect(preview.getByRole('row', { name: /products/ }).getByRole('cell')).toHaveText(['0', '2', String(before.products.length - 2)]);
  expect(await seriousViolations(page)).toEqual([]);
  await shoot(page, 'catalogue-import-en');
  await page.getByRole('button', { name: T.catalogue.apply }).click();
  await expect(page.getByRole('status')).toContainText(T.catalogue.applied);
  // The file stands for the whole catalogue: the products it leaves out are gone.
  expect((await phoneCatalogue(page)).products).toHaveLength(2);

  await page.locator('header').getByLabel(T.language).selectOption('fr');
  await expect(page.getByRole('heading', { name: F.catalogue.title })).toBeVisible();
  await shoot(page, 'catalogue-fr');
  // The import was applied in English and is undone from the French page, so changing the language
  // must not lose the undo.
  await page.getByRole('button', { name: F.catalogue.undo }).click();
  await expect(page.getByRole('status')).toContainText(F.catalogue.undone);
  expect(await phoneCatalogue(page)).toEqual(before);
  // The page is still in French, so the language list is found by its French label.
  await page.locator('header').getByLabel(F.language).selectOption('en');
});
