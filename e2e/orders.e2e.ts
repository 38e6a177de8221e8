/*
 * Takes purchase orders from the app's screen to the server and on to the outgoing mail. A
 * processed report is posted first and the demo user logs in once; the tests then share that one
 * page and run in order, each starting from the dashboard where the one before ended. What the
 * screen shows is compared with three other places: the server's REST answer, the mail files in
 * the outbox and the app's local database. Besides orders made from the report, the tests cover
 * one started from scratch while offline and a draft that must survive a reload.
 */
import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import path from 'node:path';
import { decodeHeader, readOutbox } from '../test-support/outbox';
import { DEMO_PASSWORD, DEMO_USER, firstLogin, reportsHeader, seriousViolations, screenshotsAtBothWidths, pressSheetEntry } from './support';
import { REST_PREFIX as API } from '../contract/restPrefix';

const DAY = 86_400_000;
/**
 * The demo user's credentials, for requests that ask the server directly and do not go through the
 * app.
 */
const AUTH = { Authorization: `Basic ${Buffer.from(`${DEMO_USER}:${DEMO_PASSWORD}`).toString('base64')}` };
// Products of the demo catalogue: the report's own (listed at 3.19) and one listed at 14.50.
const REPORT_PRODUCT = { id: 'F56ED86162B5346B9F5F465004C81B12', number: '662520840' };
const SECOND_PRODUCT = { id: 'BAE40BF6E41F77535ACE4C3D7C9312A6', number: '662520845' };
const PRODUCT_NAME = 'Velkor Cut-Off™ Type 1';
const SCREENS = path.join(__dirname, '..', 'test-results', 'orders-screens');
/**
 * E2E_DATA_DIR must be set before this file loads, because path.join throws on undefined. The
 * exclamation mark only quiets the type check.
 */
const OUTBOX = path.join(process.env.E2E_DATA_DIR!, 'outbox');
const run = Date.now().toString(36);
/**
 * The id is new for each run, so orders left by earlier runs do not enter the counts.
 */
const REPORT_ID = `e2e-${run}-order-source`;

type Wire = Record<string, any>;

/**
 * The report is already PROCESSED, so its row is in the done tab. Its end user price of 5.4
 * differs from the listed 3.19, which lets the tests see that the order's first line takes the
 * report's price.
 */
const SOURCE: Wire = {
  id: REPORT_ID,
  deviceId: 'seeding-device',
  name: 'order source',
  creationDate: Date.now() - DAY,
  updateDate: Date.now(),
  status: 'PROCESSED',
  saleGenerated: false,
  contactEnterprise: 'Northwind Abrasives',
  contactName: 'Ann Buyer',
  contactCity: 'Springfield',
  mailSubject: 'Discs for Northwind',
  mailBody: 'Order as discussed on the shop floor.',
  velkorProductId: REPORT_PRODUCT.id,
  velkorEndUserPrice: 5.4,
};

/**
 * Asks the server with a plain request, so the answer does not depend on what the app has stored
 * or on whether its context is offline.
 */
async function serverOrders(request: APIRequestContext): Promise<Wire[]> {
  const answer = await request.get(`${API}/orders`, { headers: AUTH, params: { deviceId: 'checking-device' } });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Wire[];
}

/**
 * An order made from scratch has no report, hence the optional step; such an order is left out
 * here.
 */
const ordersOfSource = async (request: APIRequestContext) => (await serverOrders(request)).filter((order) => order.report?.id === REPORT_ID);

/** Screenshots at both widths; `tab` names the pager's page to show again after a resize, which may turn the page. */
const screenshots = (page: Page, name: string, tab?: string) => screenshotsAtBothWidths(page, SCREENS, name, { tab });

/** Opens a picker of the open card and chooses the row of that name. */
async function pick(page: Page, field: string, row: string) {
  // The field and then the row are pressed as buttons with exact names. The order heading coming
  // back shows that the picker has closed, so the next step acts on the card.
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Purchase order' })).toBeVisible();
}

/** The same choice made from the keyboard alone: the field and the row are focused and pressed with Enter. */
async function pickByKeyboard(page: Page, field: string, row: string) {
  // Focus and Enter replace the clicks, so this fails if a field or a row reacts to the pointer
  // only.
  await page.getByRole('button', { name: field, exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: row, exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Purchase order' })).toBeVisible();
}

const total = (page: Page) => page.getByTestId('order-total');
const sharingPage = (page: Page) => page.getByRole('tab', { name: 'Page 2 of 2: Sharing' }).click();

/**
 * Must start on the dashboard. It opens the source report's menu in the done tab and returns once
 * the order screen is up.
 */
async function openOrderFromReport(page: Page) {
  await page.getByRole('tab', { name: 'Done', exact: true }).click();
  await page.getByTestId(`report-row-${REPORT_ID}`).getByRole('button', { name: 'More actions' }).click();
  await pressSheetEntry(page, 'Prepare an order');
  await expect(page.getByRole('heading', { name: 'Purchase order' })).toBeVisible();
}

/**
 * Needs at least one address. It stops right after pressing Share, because the outcome differs:
 * callers expect the sent message online and "Not connected" offline.
 */
async function share(page: Page, recipients: string[]) {
  await sharingPage(page);
  await page.getByLabel('Email', { exact: true }).fill(recipients[0]);
  for (const [index, address] of recipients.slice(1).entries()) {
    await page.getByRole('button', { name: '+ Add a recipient' }).click();
    // The loop starts with the second address at index 0, so its field is "Email 2", the third's
    // "Email 3".
    await page.getByLabel(`Email ${index + 2}`, { exact: true }).fill(address);
  }
  await page.getByRole('button', { name: 'Share', exact: true }).click();
}

// The order count and the open page carry over from test to test, so they cannot run apart or in
// another order.
test.describe.configure({ mode: 'serial' });

/**
 * Shared by the tests in place of Playwright's page fixture, which would give each a fresh context
 * and a new login.
 */
let context: BrowserContext;
let page: Page;

test.beforeAll(async ({ browser, request }: { browser: Browser; request: APIRequestContext }) => {
  // The report is on the server before the first login, so that the app has it when the tests open
  // the done tab.
  const answer = await request.post(`${API}/reports`, { headers: AUTH, data: [SOURCE] });
  expect(answer.status(), await answer.text()).toBe(200);
  context = await browser.newContext();
  page = await context.newPage();
  await firstLogin(page);
});

test.afterAll(async () => {
  await context.close();
});

test('an order from a report reaches the server, comes back PROCESSED, and its e-mail holds both lines, the total and the recipients', async ({ request }) => {
  await openOrderFromReport(page);
  await expect(page.getByTestId('client-band')).toHaveText('NORTHWIND ABRASIVES');
  // The quantity starts at 1, so the total is the report's own price.
  await expect(total(page)).toContainText('5.4$');
  await pick(page, 'Quantity', '20');
  // 20 × 5.4 = 108.
  await expect(total(page)).toContainText('108$');
  await screenshots(page, 'order-from-report');

  await page.getByRole('button', { name: 'Add a product' }).click();
  // Right after a line is added and still blank, no further one can be added.
  await expect(page.getByRole('button', { name: 'Add a product' })).toBeDisabled();
  // The product is chosen by name first and then by number, and the number settles the listed
  // price.
  await pick(page, 'Product', PRODUCT_NAME);
  await pick(page, 'Product #', SECOND_PRODUCT.number);
  await expect(page.getByLabel('Unit price')).toHaveValue('14.50');
  // The listed 14.50 is only a proposal: the price typed here is the one that counts in the total,
  // on the server and in the mail.
  await page.getByLabel('Unit price').fill('12.75');
  await pick(page, 'Quantity', '5');
  // 108 + 5 × 12.75 = 108 + 63.75 = 171.75.
  await expect(total(page)).toContainText('171.75$');
  expect(await seriousViolations(page)).toEqual([]);
  await screenshots(page, 'order-two-lines');

  await sharingPage(page);
  // Sharing needs an address, and one bad address among several is enough to keep the button
  // disabled.
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeDisabled();
  await page.getByLabel('Email', { exact: true }).fill('orders@northwind.com');
  await page.getByRole('button', { name: '+ Add a recipient' }).click();
  await page.getByLabel('Email 2', { exact: true }).fill('not an address');
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeDisabled();
  await page.getByLabel('Email 2', { exact: true }).fill('buyer@northwind.com');
  await page.getByLabel('Reseller company name').fill('Tools & Co');
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeEnabled();
  expect(await seriousViolations(page)).toEqual([]);
  await screenshots(page, 'order-sharing', 'Page 2 of 2: Sharing');

  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByText('Your submission has been sent.')).toBeVisible();
  await screenshots(page, 'order-sent');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(reportsHeader(page)).toBeVisible();

  // The server processes the order after receiving it, so its status is polled. Comparing the
  // whole list also shows that sharing once made one order.
  await expect.poll(async () => (await ordersOfSource(request)).map((order) => order.status), { timeout: 20_000 }).toEqual(['PROCESSED']);
  const [order] = await ordersOfSource(request);
  // The first address becomes the recipient and the second the copy. The client and the mail
  // subject come from the report, although nobody typed them here.
  expect(order).toMatchObject({ totalPrice: 171.75, mailRecipients: 'orders@northwind.com', mailCopies: 'buyer@northwind.com', contactEnterprise: 'Northwind Abrasives', mailSubject: 'Discs for Northwind', resellerCompany: 'Tools & Co' });
  // The lines keep the order in which they were entered, each with its own price and quantity.
  expect(order.orderDetails.map((line: Wire) => [line.velkorProductId, line.unitPrice, line.quantity])).toEqual([
    [REPORT_PRODUCT.id, 5.4, 20],
    [SECOND_PRODUCT.id, 12.75, 5],
  ]);
  // The order has an id of its own and does not borrow the report's.
  expect(order.id).not.toBe(REPORT_ID);

  // The mail's file name contains the order id, which picks it out among the mails of other tests.
  // Exactly one may exist, so a mail sent twice would fail here.
  const mails = (await readOutbox(OUTBOX)).filter((mail) => mail.file.includes(order.id));
  expect(mails).toHaveLength(1);
  const [mail] = mails;
  expect(mail.headers.to).toBe('orders@northwind.com');
  expect(mail.headers.cc).toBe('buyer@northwind.com');
  expect(decodeHeader(mail.headers.subject)).toBe('Discs for Northwind');
  // Both product numbers, both line amounts and the total must be in the text.
  for (const text of [REPORT_PRODUCT.number, SECOND_PRODUCT.number, '108', '63.75', '171.75']) expect(mail.body).toContain(text);
});

test('a second order from the same report is a second order on the server', async ({ request }) => {
  await openOrderFromReport(page);
  await share(page, ['second@northwind.com']);
  await expect(page.getByText('Your submission has been sent.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // Two orders now refer to the report: the one from the test before and this one.
  await expect.poll(async () => (await ordersOfSource(request)).length, { timeout: 20_000 }).toBe(2);
  const orders = await ordersOfSource(request);
  expect(new Set(orders.map((order) => order.id)).size).toBe(2);
  // Sorted, since the server's listing order is not what is being checked.
  expect(orders.map((order) => order.mailRecipients).sort()).toEqual(['orders@northwind.com', 'second@northwind.com']);
});

test('an order from scratch offline waits TO_PROCESS with its one complete line, and is posted when the connection returns', async ({ request }) => {
  await expect(reportsHeader(page)).toBeVisible();
  // Only the app's context goes offline. The request fixture is separate and can still ask the
  // server.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'Purchasing list' }).click();
  await expect(page.getByRole('heading', { name: 'Purchase order' })).toBeVisible();
  await expect(page.getByText('New product')).toBeVisible();
  // Without a report behind it, the order starts with one blank line and a total of zero.
  await expect(total(page)).toContainText('0$');
  await pick(page, 'Product', PRODUCT_NAME);
  await pick(page, 'Product #', SECOND_PRODUCT.number);
  await pickByKeyboard(page, 'Quantity', '10');
  // 10 × the listed 14.50 = 145.
  await expect(total(page)).toContainText('145$');
  // A second line left without a number is not stored.
  await page.getByRole('button', { name: 'Add a product' }).click();
  await pick(page, 'Product', PRODUCT_NAME);
  // The unfinished line adds nothing to the total.
  await expect(total(page)).toContainText('145$');
  expect(await seriousViolations(page)).toEqual([]);
  await screenshots(page, 'order-from-scratch');
  await share(page, ['scratch@velkor.com']);
  await expect(page.getByText('Not connected', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(reportsHeader(page)).toBeVisible();

  // Reads the order from the app's own database, found by the address used only here. The left
  // join keeps an order without lines, for which the count would be 0.
  const local = await page.evaluate(() =>
    (window as any).__velkorTest.sql(
      `SELECT o."id" AS id, o."status" AS status, o."totalPrice" AS total, COUNT(l."target") AS lines FROM "Order" o LEFT JOIN "Order.orderDetails" l ON l."owner" = o."id" WHERE o."mailRecipients" = 'scratch@velkor.com' GROUP BY o."id"`,
    ),
  );
  // One line is stored, not two: the one without a number was dropped.
  expect(local).toEqual([{ id: expect.any(String), status: 'TO_PROCESS', total: 145, lines: 1 }]);
  // The server must not know the order yet, or the check after reconnection would prove nothing.
  expect((await serverOrders(request)).some((order) => order.id === local[0].id)).toBe(false);

  await context.setOffline(false);
  // Nothing is pressed after reconnection; the app posts the order by itself.
  await expect
    .poll(async () => (await serverOrders(request)).find((order) => order.id === local[0].id)?.status, { timeout: 20_000 })
    .toBe('PROCESSED');
  const posted = (await serverOrders(request)).find((order) => order.id === local[0].id)!;
  // The local id has stayed the same on the server, and the order refers to no report.
  expect(posted).toMatchObject({ totalPrice: 145, report: null });
  expect(posted.orderDetails).toEqual([expect.objectContaining({ velkorProductId: SECOND_PRODUCT.id, unitPrice: 14.5, quantity: 10 })]);
});

test('a reload of the order screen keeps its lines, prices and addresses; leaving the screen drops them', async () => {
  await openOrderFromReport(page);
  await pick(page, 'Quantity', '20');
  await page.getByRole('button', { name: 'Add a product' }).click();
  await pick(page, 'Product', PRODUCT_NAME);
  await pick(page, 'Product #', SECOND_PRODUCT.number);
  await page.getByLabel('Unit price').fill('12.75');
  // 20 × 5.4 + 1 × 12.75 = 120.75, as the second line keeps the quantity it started with.
  await expect(total(page)).toContainText('120.75$');
  await sharingPage(page);
  await page.getByLabel('Email', { exact: true }).fill('reload@northwind.com');

  // The addresses are still unsent at this point, so the reload has to bring back the sharing page
  // as well as the lines.
  await page.reload();
  // The order screen returns without a new login. The longer wait leaves time for the app to start
  // again.
  await expect(page.getByRole('heading', { name: 'Purchase order' })).toBeVisible({ timeout: 30_000 });
  await expect(total(page)).toContainText('120.75$');
  await expect(page.getByText(SECOND_PRODUCT.number)).toBeVisible();
  await sharingPage(page);
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('reload@northwind.com');

  // Leaving with Back ends the draft, unlike a reload: the next order from the same report starts
  // again with one line at 5.4 and no address.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(reportsHeader(page)).toBeVisible();
  await openOrderFromReport(page);
  await expect(total(page)).toContainText('5.4$');
  await sharingPage(page);
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
});
