/*
 * Seeds one processed report through the HTTP API, then opens it in the browser twice, on its
 * report page and on the read-only finalization page, and checks what a reader sees there. An id
 * built when the module loads links the seeded data to both addresses. The report is posted before
 * the first login, so the server already holds it when the app starts to load its data.
 */
import { expect, test } from '@playwright/test';
import path from 'node:path';
import { REST_PREFIX as API } from '../contract/restPrefix';
import { DEMO_PASSWORD, DEMO_USER, firstLogin, goToPagerPage, screenshotsAtBothWidths, seriousViolations } from './support';

const SCREENS = process.env.E2E_SCREENS ?? path.join(__dirname, '..', 'test-results', 'consulted-screens');
const AUTH = { Authorization: `Basic ${Buffer.from(`${DEMO_USER}:${DEMO_PASSWORD}`).toString('base64')}` };
/**
 * The time in base 36 keeps the ids of separate runs apart on a server that still holds earlier
 * reports.
 */
const ID = `e2e-${Date.now().toString(36)}-consulted-reading`;
// From the demo catalogue.
const CUTTING = 'FC82683BAB71E656E043C0A8011FE656';

test('a consulted report reads as text at full contrast, without required marks, and says when and to whom it was sent', async ({ page, request }) => {
  const answer = await request.post(`${API}/reports`, {
    headers: AUTH,
    data: [
      {
        id: ID,
        deviceId: 'seeding-device',
        name: 'Consulted visit',
        creationDate: Date.now() - 86_400_000,
        updateDate: Date.now(),
        status: 'PROCESSED',
        saleGenerated: false,
        contactEnterprise: 'Northwind Abrasives',
        contactName: 'Ann Lee',
        mailRecipients: 'ann@northwind.example',
        mailCopies: 'buyer@northwind.example',
        applicationId: CUTTING,
        shopRate: 45,
        productivityReport: { id: `${ID}-p`, active: true },
        lostSavingsReport: { id: `${ID}-l`, active: true },
        reimbursementReport: { id: `${ID}-r`, active: false },
      },
    ],
  });
  expect(answer.status(), await answer.text()).toBe(200);
  await firstLogin(page);
  await page.goto(`/report/${ID}`);
  await expect(page.getByTestId('consulted-notice')).toContainText('Sent by e-mail on', { timeout: 30_000 });
  // Recipients and copies are two fields of the report but are shown as one list, recipients
  // first.
  await expect(page.getByTestId('consulted-notice')).toContainText('to ann@northwind.example, buyer@northwind.example');

  await goToPagerPage(page, 1);
  const step = page.getByTestId('step-report-1');
  await expect(step.getByTestId('input-name')).toHaveValue('Consulted visit');
  await expect(step.getByTestId('picker-applicationId')).toContainText('Cutting');
  // No required star, and values in the theme's text colour at full opacity, not the kit's disabled grey.
  await expect(step.getByText('*', { exact: true })).toHaveCount(0);
  // An ancestor's opacity does not show in the element's own computed style, so the factors are
  // multiplied up to the root: an input at 1 inside a wrapper at 0.5 gives 0.5 here.
  const look = await step.getByTestId('input-name').evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return { color: getComputedStyle(element).color, opacity, border: getComputedStyle(element).borderTopWidth };
  });
  expect(look).toEqual({ color: 'rgb(25, 28, 32)', opacity: 1, border: '0px' });
  expect(await seriousViolations(page)).toEqual([]);
  await screenshotsAtBothWidths(page, SCREENS, 'consulted-report', { tab: 'Page 2 of 5: Information' });

  // This navigation loads the app anew, hence the long timeout on the first check after it.
  await page.goto(`/finalization/${ID}?readOnly=true`);
  await expect(page.getByTestId('input-contactEnterprise')).toHaveValue('Northwind Abrasives', { timeout: 30_000 });
  await expect(page.getByTestId('consulted-notice')).toContainText('ann@northwind.example');
  expect(await seriousViolations(page)).toEqual([]);
});
