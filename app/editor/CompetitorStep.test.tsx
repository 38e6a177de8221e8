/*
 * Drives the report wizard's competitor page against a fresh, seeded database. Tests seed a report
 * or start a new one, open the wizard, go to the page and act on its fields, then look at the form
 * state, the rendered inputs or the saved report. They cover which fields are required and shown
 * for an application and method, which power tool values are copied to the Velkor fields, and how
 * a competitor is stored.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { clearToasts } from '@/controls/feedback/toasts';
import { initLocalisation } from '@/i18n';
import { freshDatabase } from '../../test-support/database';
import { A, choose, formValues, goToPage, openWizard, saved, seedReferenceData, seedReport, type } from '../../test-support/reportWizard';

beforeEach(async () => {
  freshDatabase();
  initLocalisation(() => null);
  await seedReferenceData();
});

afterEach(() => clearToasts());

const BASE = ['competitor', 'competitorProductName', 'competitorProductNumber', 'competitorEndUserPrice', 'competitorQuantityDiscPerYear', 'competitorDiameter'];
const BACKING = ['competitorBackingNumber', 'competitorQuantityBackingPerYear', 'competitorBackingPadPrice'];
const PAGE_FIELDS = [...BASE, 'competitorGrit', 'competitorPowerTools', 'competitorOtherPowerTools', ...BACKING];

/**
 * Filters the page's own list, so the result comes in page order whatever order the errors have.
 * The expected lists below must follow that order too.
 */
const requiredOnPage = (store: any) => PAGE_FIELDS.filter((field) => store.getState().form.report.errors[field] === 'Required');
/**
 * A field counts as shown whether it is drawn as a text input or as a picker.
 */
const shownOnPage = () => PAGE_FIELDS.filter((field) => screen.queryByTestId(`input-${field}`) ?? screen.queryByTestId(`picker-${field}`));

describe('the competitor page asks by the working report’s application and method', () => {
  it.each([
    ['no application yet', null, null, [...BASE, 'competitorGrit'], false],
    ['cutting, by distance', A.cuttingId, { id: 1, name: 'Distance' }, BASE, false],
    ['cutting, by number of cuts', A.cuttingId, { id: 0, name: 'Number of cuts' }, BASE, false],
    ['sanding, by distance', A.sandingId, { id: 1, name: 'Distance' }, [...BASE, 'competitorGrit', ...BACKING], true],
    ['sanding, by total removal', A.sandingId, { id: 2, name: 'Total removal' }, [...BASE, 'competitorGrit', ...BACKING], true],
    ['grinding, by pieces done', A.grindingId, { id: 3, name: 'Number of pieces done' }, [...BASE, 'competitorGrit'], false],
    ['blending, by total removal', A.blendingId, { id: 2, name: 'Total removal' }, [...BASE, 'competitorGrit'], false],
  ])('%s', async (_case, applicationId, methodId, required, backingPads) => {
    await seedReport('r1', { applicationId: applicationId ? { id: applicationId } : null, methodId });
    const store = await openWizard({ params: { reportId: 'r1' } });
    await goToPage(2);
    expect(requiredOnPage(store)).toEqual(required);
    // The backing pad fields come as a set: sanding shows all three, the other cases none. Cutting
    // also drops the grit, so it requires the six base fields alone.
    expect(shownOnPage().filter((field) => BACKING.includes(field)).length).toBe(backingPads ? 3 : 0);
    // Each required field's label carries the red star.
    expect(within(screen.getByTestId('step-report-2')).queryAllByText(' *')).toHaveLength(required.length);
  });

  it('follows the form’s application once the wizard has saved it', async () => {
    const store = await openWizard();
    await goToPage(1);
    await choose('applicationId', 'Sanding');
    // Waits until the chosen application has reached the saved report before changing page,
    // because the competitor page takes its questions from that report and not from the unsaved
    // choice.
    await saved(store, (report: any) => report.applicationId?.name === 'Sanding');
    await goToPage(2);
    expect(shownOnPage().filter((field) => BACKING.includes(field))).toEqual(BACKING);
    expect(requiredOnPage(store)).toContain('competitorBackingPadPrice');
  });
});

describe('power tools', () => {
  it.each([
    ['an empty Velkor power tool takes the competitor’s', null, 'Angle grinder', 'Angle grinder'],
    ['a chosen Velkor power tool stays', 'Die grinder', 'Angle grinder', 'Die grinder'],
    ['a power tool of one’s own is copied too', null, { create: 'Bosch GWS' }, 'Bosch GWS'],
  ])('%s', async (_case, velkorPowerTools, row, expected) => {
    await seedReport('r1', { velkorPowerTools });
    const store = await openWizard({ params: { reportId: 'r1' } });
    await goToPage(2);
    await choose('competitorPowerTools', row);
    // A plain string picks a row of the list, while an object with `create` enters a new name;
    // either way the form holds the bare text.
    expect(formValues(store).competitorPowerTools).toBe(typeof row === 'string' ? row : row.create);
    expect(formValues(store).velkorPowerTools).toBe(expected);
    // The copied value must reach the stored report too, not just the form on screen.
    await saved(store, (report) => report.velkorPowerTools === expected);
  });

  it.each([
    ['an empty Velkor field takes the brands typed', null, 'Makita', 'Makita'],
    ['a filled Velkor field stays', 'Hilti', 'Makita', 'Hilti'],
    ['leaving the field empty copies nothing', null, '', null],
  ])('leaving the other brands field: %s', async (_case, velkorOtherPowerTools, typed, expected) => {
    await seedReport('r1', { velkorOtherPowerTools });
    const store = await openWizard({ params: { reportId: 'r1' } });
    await goToPage(2);
    await type('competitorOtherPowerTools', typed);
    // The copy happens on leaving the field, so the blur is sent explicitly after typing. With
    // nothing typed the Velkor field must stay null and not turn into an empty text.
    await act(async () => fireEvent(screen.getByTestId('input-competitorOtherPowerTools'), 'blur'));
    expect(formValues(store).velkorOtherPowerTools).toBe(expected);
  });
});

describe('the competitor', () => {
  // The created name contains double quotes and a percent sign, which must come back from storage
  // unchanged.
  it.each([
    ['one of the list', 'Norton', 'Norton'],
    ['one typed and taken with the create button', { create: 'Acme "Pro" 100%' }, 'Acme "Pro" 100%'],
  ])('%s is stored', async (_case, row, stored) => {
    const store = await openWizard();
    await goToPage(2);
    await choose('competitor', row);
    await saved(store, (report) => report.competitor === stored);
  });
});
