/*
 * Takes reports from the wizard through finalization and follows them to the server and into the
 * mail outbox. One logged-in page serves all the tests, which run in order and share the id of the
 * report sent by the first. Each sending is checked from several sides: the message on screen, the
 * status in the app's storage, the server's copy and the mail files. Cutting the browser's
 * connection makes the waiting statuses observable, while the tests' own requests still reach the
 * server.
 */
import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page, type Response, type Route } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { decodeHeader, readOutbox } from '../test-support/outbox';
import { DEMO_PASSWORD, DEMO_USER, LOADING_TITLE, firstLogin, goToPagerPage, reportsHeader, seriousViolations, storeState, screenshotsAtBothWidths, pressSheetEntry, BLENDING_DISC, SHARING_TAB, blendingReportThroughWizard, fillClientPage, fillRecipients } from './support';
import { REST_PREFIX as API } from '../contract/restPrefix';

const AUTH = { Authorization: `Basic ${Buffer.from(`${DEMO_USER}:${DEMO_PASSWORD}`).toString('base64')}` };
const SCREENS = path.join(__dirname, '..', 'test-results', 'finalization-screens');
/**
 * The data directory must be set in the environment: the exclamation mark only quiets the type
 * checker, and path.join throws on undefined while the tests are being loaded.
 */
const OUTBOX = path.join(process.env.E2E_DATA_DIR!, 'outbox');

type Wire = Record<string, any>;

let context: BrowserContext;
let page: Page;

const input = (name: string) => page.getByTestId(`input-${name}`);
const goToPage = (index: number) => goToPagerPage(page, index);
const row = (id: string) => page.getByTestId(`report-row-${id}`);
const share = () => page.getByRole('button', { name: 'Share', exact: true });

const screenshots = (name: string, tab?: string) => screenshotsAtBothWidths(page, SCREENS, name, { tab });

const blendingReport = (name: string) => blendingReportThroughWizard(page, name);
const fillClient = () => fillClientPage(page);
const recipients = (addresses: string[]) => fillRecipients(page, addresses);
const sharingTab = SHARING_TAB;

/**
 * Asks the server directly, under a device id of its own, so the answer doesn't depend on what the
 * browser has stored. Undefined means the server doesn't list the report, which the offline test
 * relies on.
 */
async function serverReport(request: APIRequestContext, id: string): Promise<Wire | undefined> {
  const answer = await request.get(`${API}/reports`, { headers: AUTH, params: { deviceId: 'checking-device' } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as Wire[]).find((report) => report.id === id);
}

/**
 * The id is handed over as an argument because the function runs in the browser, where variables
 * of the test don't exist. The status is undefined if no report with that id is stored.
 */
const localStatus = (id: string) =>
  page.evaluate((key) => ((window as any).__velkorTest.storedReports() as { id: string; status: string }[]).find((report) => report.id === key)?.status, id);

async function syncReports() {
  await page.getByLabel('More', { exact: true }).filter({ visible: true }).click();
  await pressSheetEntry(page, 'Synchronize reports');
  await expect(reportsHeader(page)).toBeVisible({ timeout: 30_000 });
  // The header stays drawn under the loading overlay; the run is over when the overlay has gone.
  await expect(page.getByText(LOADING_TITLE)).toBeHidden({ timeout: 30_000 });
  // The store is asked as well as the screen, so the helper returns only when the sync state
  // itself is back to false.
  await expect.poll(() => storeState(page, (state) => state.sync.isSyncing), { timeout: 30_000 }).toBe(false);
}

/** Holds every report listing asked for once a report post has been answered, until released. */
function holdListingsAfterPost() {
  // Set by the first answered report post; until then listings pass straight through. This must be
  // installed before the press on "Share", or the post could be answered unnoticed.
  let posted = false;
  const waiting: Route[] = [];
  const onResponse = (response: Response) => {
    if (response.request().method() === 'POST' && response.url().includes(`${API}/reports`)) posted = true;
  };
  page.on('response', onResponse);
  // A route that is stored and not continued leaves the app's request pending, with neither an
  // answer nor an error.
  const hold = (route: Route) => (posted ? void waiting.push(route) : route.continue());
  void page.route(`**${API}/reports?**`, hold);
  return {
    release: async () => {
      page.off('response', onResponse);
      // Cleared before the held routes go on, so a listing asked for meanwhile passes at once and
      // isn't added to a list that has already been emptied.
      posted = false;
      await Promise.all(waiting.splice(0).map((route) => route.continue()));
      await page.unroute(`**${API}/reports?**`, hold);
    },
  };
}

/**
 * Mail files carry the report id in their name, so mails of other reports, or of other tests, are
 * not counted.
 */
const mailsOf = async (id: string) => (await readOutbox(OUTBOX)).filter((mail) => mail.file.includes(id));

/** Records what the next print frame shows, and that it printed: the text of its document, read when it loads. */
async function watchPrintFrame() {
  // Call it before the press that prints: an observer sees only nodes added after it starts. Each
  // call starts a fresh list on the window, which printed() reads back.
  await page.evaluate(() => {
    const probe = window as unknown as { __printed?: { text: string; html: string; svg: number; logo: number }[] };
    probe.__printed = [];
    // Looks only at direct children of the body, and stops at the first frame so that later ones
    // are not recorded.
    new MutationObserver((changes, observer) => {
      for (const node of changes.flatMap((change) => [...change.addedNodes])) {
        if (!(node instanceof HTMLIFrameElement)) continue;
        observer.disconnect();
        node.addEventListener('load', () => {
          // Read during the load event, because the frame is removed afterwards. An image that
          // failed to load has a natural width of 0, the same value as a missing logo, so a check
          // for more than 0 covers both.
          const doc = node.contentDocument!;
          probe.__printed!.push({
            text: doc.body.innerText,
            html: doc.documentElement.outerHTML,
            svg: doc.querySelectorAll('svg line, svg rect, svg path').length,
            logo: doc.querySelector<HTMLImageElement>('img.logo')?.naturalWidth ?? 0,
          });
        });
      }
    }).observe(document.body, { childList: true });
  });
}

const printed = () => page.evaluate(() => (window as unknown as { __printed: { text: string; html: string; svg: number; logo: number }[] }).__printed);
/**
 * Line breaks and runs of spaces differ between the results page and the printed document;
 * collapsing them makes the texts comparable.
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

test.describe.configure({ mode: 'serial' });

/**
 * Filled by the first test and needed by the resending and read-only tests, which therefore can't
 * run alone.
 */
let sentId = '';

test.beforeAll(async ({ browser }: { browser: Browser }) => {
  context = await browser.newContext();
  page = await context.newPage();
  await firstLogin(page);
});

test.afterAll(async () => {
  await context.close();
});

test('a blending report finalized online: "Sent", locked in the pending tab, mailed with the client, the figures and the recipients, then PROCESSED', async ({ request }) => {
  sentId = await blendingReport('Blending trial');
  const savingShown = oneLine(await page.getByTestId('operation-cost-saving').innerText());
  // Makes sure a real amount was read. An empty text would be contained in any document and the
  // comparison with the PDF would prove nothing.
  expect(savingShown).toMatch(/\$[\d,]+/);
  await page.getByTestId('finalize').click();
  await expect(page.getByRole('heading', { name: 'CLIENT', exact: true })).toBeVisible();
  await expect(page.getByLabel('Reset').filter({ visible: true })).toBeVisible();
  await expect(share()).toHaveCount(1);
  await fillClient();
  expect(await seriousViolations(page)).toEqual([]);
  await screenshots('client');

  await page.getByRole('tab', { name: sharingTab }).click();
  await expect(page.getByRole('heading', { name: 'SHARING', exact: true })).toBeVisible();
  await expect(share()).toBeDisabled();
  await page.getByLabel('Email', { exact: true }).fill('a@x.fr; b@y.fr');
  // Moving the focus away leaves the email field, after which the message about two addresses in
  // one entry is expected.
  await page.getByLabel('Subject').focus();
  await expect(page.getByText('Enter one address', { exact: false })).toBeVisible();
  await expect(share()).toBeDisabled();
  await recipients(['orders@northwind.com', 'boss@northwind.com']);
  await page.getByLabel('Reseller company name').fill('Tools & Co');
  // The line break followed by "Bcc:" would begin a header of its own if written raw into a mail.
  // The mail checks below expect it folded into the subject as a space.
  await page.getByLabel('Subject').fill('Your "blending" trial <results>\r\nBcc: all@evil.example');
  await page.getByLabel('Content').fill('Dear Ann,\n<b>Not bold</b> & "quoted"\nSee below.');
  await expect(share()).toBeEnabled();
  expect(await seriousViolations(page)).toEqual([]);
  await screenshots('sharing', sharingTab);

  // The PDF: the document printed from a frame of its own holds the client and the saving as the results page shows it.
  await watchPrintFrame();
  await page.getByRole('button', { name: 'Save the report as a PDF for the customer' }).click();
  await expect.poll(async () => (await printed()).length).toBe(1);
  const [pdf] = await printed();
  expect(oneLine(pdf.text)).toContain('Northwind Abrasives');
  expect(oneLine(pdf.text)).toContain(savingShown);
  expect(pdf.text).toContain(BLENDING_DISC.name);
  expect(pdf.text).toContain(BLENDING_DISC.number);
  expect(pdf.text).not.toContain('&trade;');
  expect(pdf.svg).toBeGreaterThan(0);
  // The logo has loaded in the printed frame; the summary, with the representative, comes before the sections.
  expect(pdf.logo).toBeGreaterThan(0);
  expect(oneLine(pdf.text)).toContain(DEMO_USER);
  expect(oneLine(pdf.text).indexOf('You save')).toBeLessThan(oneLine(pdf.text).indexOf('Annual products cost'));
  await expect(page.locator('iframe')).toHaveCount(0);
  const sheet = await context.newPage();
  // The frame no longer exists at this point, so the recorded markup is rendered again in a
  // separate tab for the screenshot.
  await sheet.setContent(pdf.html);
  mkdirSync(SCREENS, { recursive: true });
  await sheet.screenshot({ path: path.join(SCREENS, 'pdf-document.png'), fullPage: true });
  await sheet.close();

  // The quiet runs after the send bring the processed copy within seconds: held back here, the report shows locked first.
  const held = holdListingsAfterPost();
  // The keyboard reaches "Share".
  await share().focus();
  await expect(share()).toBeFocused();
  // Read before the sending, while the report is still the working one; the number is compared
  // with the mail's text later.
  const saving = (await storeState(page, (state) => state.workingReport.productivityReport?.totalCostSaving)) as number;
  expect(typeof saving).toBe('number');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Your submission has been sent.')).toBeVisible({ timeout: 30_000 });
  await screenshots('sent');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(reportsHeader(page)).toBeVisible();
  await expect(row(sentId).getByTestId('locked-icon')).toBeVisible();
  // Both are accepted, since the status depends on whether the server's copy has already come in.
  expect(['SENT', 'PROCESSED']).toContain(await localStatus(sentId));
  await held.release();

  // Polled because processing on the server may end after the post has been answered.
  await expect.poll(async () => (await serverReport(request, sentId))?.status, { timeout: 20_000 }).toBe('PROCESSED');
  expect(await serverReport(request, sentId)).toMatchObject({ contactEnterprise: 'Northwind Abrasives', contactCountry: 'Canada', mailRecipients: 'orders@northwind.com', mailCopies: 'boss@northwind.com' });
  // The first recipient becomes the addressee and the second a copy. The empty remainder proves
  // that one sending produced one mail.
  const [mail, ...others] = await mailsOf(sentId);
  expect(others).toEqual([]);
  expect(mail.headers.to).toBe('orders@northwind.com');
  expect(mail.headers.cc).toBe('boss@northwind.com');
  expect(mail.headers.bcc).toBeUndefined();
  expect(decodeHeader(mail.headers.subject)).toBe('Your "blending" trial <results> Bcc: all@evil.example');
  expect(mail.body).toContain('Northwind Abrasives');
  // The mail shows the amount grouped in the English way with at most two decimals: 1234.5 would
  // appear as 1,234.5.
  expect(mail.body).toContain(new Intl.NumberFormat('en', { maximumFractionDigits: 2 }).format(saving));
  expect(mail.body).toContain('&lt;b&gt;Not bold&lt;/b&gt;');

  await syncReports();
  await page.getByRole('tab', { name: 'Done', exact: true }).click();
  await expect(row(sentId)).toBeVisible();
  await expect.poll(() => localStatus(sentId), { timeout: 20_000 }).toBe('PROCESSED');
  await screenshots('done-tab');
});

test('offline: "Not connected", the report waits TO_PROCESS, and goes to the server when the connection returns', async ({ request }) => {
  // The previous test ended on the "Done" tab.
  await page.getByRole('tab', { name: 'Pending', exact: true }).click();
  const id = await blendingReport('Offline blending');
  // Cut only after the wizard is filled, so the whole finalization happens offline. The request
  // fixture is not part of this browser context and keeps its connection, so the server can still
  // be asked below.
  await context.setOffline(true);
  await page.getByTestId('finalize').click();
  await expect(page.getByRole('heading', { name: 'CLIENT', exact: true })).toBeVisible();
  await fillClient();
  await page.getByRole('tab', { name: sharingTab }).click();
  await recipients(['offline@northwind.com']);
  await share().click();
  await expect(page.getByText('Not connected', { exact: true })).toBeVisible();
  await screenshots('not-connected');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(reportsHeader(page)).toBeVisible();
  await expect(row(id).getByTestId('locked-icon')).toBeVisible();
  expect(await localStatus(id)).toBe('TO_PROCESS');
  expect(await serverReport(request, id)).toBeUndefined();

  await context.setOffline(false);
  await expect.poll(async () => (await serverReport(request, id))?.status, { timeout: 30_000 }).toBe('PROCESSED');
  // Comparing the whole list also shows that the return of the connection didn't send the report
  // twice.
  expect((await mailsOf(id)).map((mail) => mail.headers.to)).toEqual(['offline@northwind.com']);
});

test('"Send by email" from the done tab: TO_REPROCESS, the copies on the new e-mail, then SENT and PROCESSED', async ({ request }) => {
  await page.getByRole('tab', { name: 'Done', exact: true }).click();
  await row(sentId).getByRole('button', { name: 'More actions' }).click();
  await pressSheetEntry(page, 'Send by email');
  await expect(page.getByText('Send by email', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Reseller company name')).toHaveValue('Tools & Co');
  // The reseller's name is kept from the first sending, but the address must be entered anew, so
  // "Share" stays disabled until then.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('');
  await expect(share()).toBeDisabled();
  await recipients(['again@northwind.com', 'copy1@northwind.com', 'copy2@northwind.com']);
  expect(await seriousViolations(page)).toEqual([]);
  await screenshots('send-again');
  // Offline, the report stays in TO_REPROCESS long enough to be checked; with a connection it
  // could move on before the test looks.
  await context.setOffline(true);
  await share().click();
  await expect(page.getByText('Not connected', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(reportsHeader(page)).toBeVisible();
  expect(await localStatus(sentId)).toBe('TO_REPROCESS');
  expect(await storeState(page, (state) => state.workingReport)).toEqual({});

  await context.setOffline(false);
  // Two mails in all: the one from the first test and the new one, both filed under the same
  // report id.
  await expect.poll(async () => (await mailsOf(sentId)).length, { timeout: 30_000 }).toBe(2);
  // Found by its addressee, so the order in which the outbox is read doesn't matter.
  const again = (await mailsOf(sentId)).find((mail) => mail.headers.to === 'again@northwind.com')!;
  expect(again.headers.cc).toBe('copy1@northwind.com, copy2@northwind.com');
  await expect.poll(() => localStatus(sentId), { timeout: 20_000 }).toMatch(/^(SENT|PROCESSED)$/);
  await expect.poll(async () => (await serverReport(request, sentId))?.status, { timeout: 20_000 }).toBe('PROCESSED');
  await syncReports();
  await expect.poll(() => localStatus(sentId), { timeout: 20_000 }).toBe('PROCESSED');
});

test('a consulted report’s finalization is read-only', async () => {
  await page.getByRole('tab', { name: 'Done', exact: true }).click();
  await row(sentId).click();
  await expect(page.getByText('NEW REPORT')).toBeVisible();
  await goToPage(4);
  await page.getByTestId('finalize').click();
  await expect(page.getByRole('heading', { name: 'CLIENT', exact: true })).toBeVisible();
  await expect(input('contactEnterprise')).toHaveValue('Northwind Abrasives');
  await expect(input('contactEnterprise')).not.toBeEditable();
  // Filtered to visible elements, since a screen underneath may still hold a button with the same
  // label.
  await expect(page.getByLabel('Reset').filter({ visible: true })).toHaveCount(0);
  await page.getByRole('tab', { name: sharingTab }).click();
  await expect(share()).toBeDisabled();
  await screenshots('read-only', sharingTab);
  // Two steps lead out: from the finalization to the wizard, then from the wizard to the reports
  // list.
  await page.getByLabel('Back').filter({ visible: true }).click();
  await page.getByLabel('Back').filter({ visible: true }).click();
  await expect(reportsHeader(page)).toBeVisible();
});
