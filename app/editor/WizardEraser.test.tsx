/*
 * Runs the header's eraser in the opened wizard, over a fresh database holding one sanding report,
 * `r1`. A confirmed reset is checked in two places: the form values in the store, then the report
 * as it was saved. The other tests check that Cancel changes nothing, and that Reset is missing on
 * the options page and in a read-only report.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { clearAlerts, currentAlert } from '@/controls/dialogs/alert';
import { getIn } from '@/controls/form/formPaths';
import { clearToasts } from '@/controls/feedback/toasts';
import { initLocalisation } from '@/i18n';
import { freshDatabase } from '../../test-support/database';
import { A, COMPLETE_CUTTING, formValues, goToPage, openWizard, saved, seedReferenceData, seedReport, storedReport } from '../../test-support/reportWizard';
import { REPORT_RESET_FIELDS, type ReportStep } from './reportForm';

/**
 * Under sanding the competitor page also asks for backing pads, so those fields are filled to give
 * the eraser something to empty. The distances and times are not 0, so a 0 found after the reset
 * cannot be a leftover.
 */
const COMPLETE_SANDING = {
  ...COMPLETE_CUTTING,
  applicationId: { id: A.sandingId },
  competitorGrit: '80',
  competitorOtherPowerTools: 'Makita',
  velkorOtherPowerTools: 'Makita',
  competitorBackingNumber: 'BP-1',
  competitorQuantityBackingPerYear: 20,
  competitorBackingPadPrice: 3.5,
  productivityReport: { id: 'r1-p', active: true, competitorDistance: 10, velkorDistance: 12, competitorTotalTime: 5, velkorTotalTime: 4 },
};

// Each test seeds anew because a confirmed reset is saved. The reference data goes in before the
// report, which points to its application by id.
beforeEach(async () => {
  freshDatabase();
  initLocalisation(() => null);
  await seedReferenceData();
  await seedReport('r1', COMPLETE_SANDING);
});

afterEach(() => {
  clearAlerts();
  clearToasts();
});

const DISTANCE_FIELDS = ['competitorDistance', 'velkorDistance', 'competitorTotalTime', 'velkorTotalTime'].map((field) => `productivityReport.${field}`);
/**
 * The fields of the steps other than the given one, used to show that a reset stays within its own
 * page.
 */
const OTHER_PAGES = (step: ReportStep) => (Object.keys(REPORT_RESET_FIELDS) as ReportStep[]).filter((other) => other !== step).flatMap((other) => REPORT_RESET_FIELDS[other]);
/**
 * `getIn` follows dotted paths such as `productivityReport.velkorTotalTime`; a missing value is
 * read as null, so both count as empty.
 */
const valuesOf = (store: any, fields: readonly string[]) => fields.map((field) => getIn(formValues(store), field) ?? null);

describe('the eraser', () => {
  it.each([
    ['report-1', 1, (report: any) => report.shopRate === null && report.name === null],
    ['report-2', 2, (report: any) => report.competitorEndUserPrice === null && report.competitorBackingNumber === null],
    ['report-3', 3, (report: any) => report.velkorEndUserPrice === null && report.velkorPowerTools === null],
    ['report-4', 4, (report: any) => report.productivityReport.competitorDistance === null && report.productivityReport.velkorTotalTime === null],
  ] as const)('on %s empties that page’s fields after the confirmation, untouched, and the change is saved', async (step, page, storedCheck) => {
    const store = await openWizard({ params: { reportId: 'r1' } });
    await goToPage(page);
    const others = OTHER_PAGES(step);
    // Read once the page is reached and before the press, so that a change made by opening or
    // moving is not put down to the reset.
    const othersBefore = valuesOf(store, others);
    await act(async () => fireEvent.press(screen.getByLabelText('Reset')));
    expect(currentAlert()!.message).toBe('Are you sure you want to reset the data ?');
    await act(async () => fireEvent.press(screen.getByText('OK')));
    // Under the distance method the computation then writes 0 for an empty distance or total time into the form.
    const zeroed = step === 'report-4' ? DISTANCE_FIELDS : [];
    // On `report-4` the form and the stored report differ: the four distance fields are 0 in the
    // form, while that row's `storedCheck` expects null for the two it samples.
    expect(valuesOf(store, REPORT_RESET_FIELDS[step])).toEqual(REPORT_RESET_FIELDS[step].map((field) => (zeroed.includes(field) ? 0 : null)));
    expect(REPORT_RESET_FIELDS[step].filter((field) => store.getState().form.report.touched[field])).toEqual([]);
    expect(valuesOf(store, others)).toEqual(othersBefore);
    await saved(store, storedCheck);
  });

  it('cancelled, changes nothing', async () => {
    const store = await openWizard({ params: { reportId: 'r1' } });
    await goToPage(2);
    const before = formValues(store);
    await act(async () => fireEvent.press(screen.getByLabelText('Reset')));
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    // `toBe` asks for the same object, so even a rewrite with equal values would fail.
    expect(formValues(store)).toBe(before);
    expect(storedReport(store).updateDate).toBe(1);
  });

  it.each([
    ['on the options page', {}, 0],
    ['when consulting a report', { readOnly: true }, 2],
  ])('is not offered %s', async (_case, params, page) => {
    await openWizard({ params: { reportId: 'r1', ...params } });
    await goToPage(page);
    // Without this wait, the missing button could belong to a page shown before the requested one.
    await waitFor(() => expect(screen.getByTestId(`pager-dot-${page}`).props.accessibilityState).toMatchObject({ selected: true }));
    expect(screen.queryByLabelText('Reset')).toBeNull();
  });
});
