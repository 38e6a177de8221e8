// Test helpers of the report wizard: a real store, the real stack with the real picker, and a real SQLite database.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import ModalPicker from '../app/controls/picker/ModalPicker';
import { Database } from '../app/data/database';
import { SETTINGS } from '../app/data/methods';
import ReportScreen from '../app/editor/ReportScreen';
import { configureStore } from '../app/shell/store';
import type { AppStore } from '../app/store/types';
import { productValues } from './database';
import { renderScreen } from './renderScreen';

export const A = SETTINGS.applications;

export const APPLICATIONS = [
  { id: A.cuttingId, name: 'Cutting' },
  { id: A.sandingId, name: 'Sanding' },
  { id: A.grindingId, name: 'Grinding' },
  { id: A.blendingId, name: 'Blending' },
  { id: A.finishingId, name: 'Finishing' },
];

/** The reference data the pages offer. */
export async function seedReferenceData(): Promise<void> {
  for (const application of APPLICATIONS) await Database.create('Application', application);
  await Database.create('Material', { id: 1, name: 'Steel' });
  await Database.create('Material', { id: 2, name: 'Aluminium' });
  await Database.create('Competitor', { id: 1, name: 'Rival' });
  await Database.create('Competitor', { id: 2, name: 'Norton' });
  await Database.create('PowerTool', { id: 'T1', name: 'Angle grinder' });
  await Database.create('PowerTool', { id: 'T2', name: 'Die grinder' });
  await Database.create('Product', productValues('p1', { name: 'Cutter&trade;', productNumber: '66252', diameter: '125', grit: '60', price: '9.90', application: { id: A.cuttingId } }));
  await Database.create('Product', productValues('p2', { name: 'Cutter&trade;', productNumber: '66253', diameter: '230', grit: '36', price: '14.50', application: { id: A.cuttingId } }));
  await Database.create('Product', productValues('p3', { name: 'Flap 4.5" x 7/8"', productNumber: '4.5"-80', diameter: '115', grit: '80', price: '7.25', application: { id: A.sandingId } }));
}

export const WIDTH = 400;

export interface WizardSetup {
  params?: { reportId?: string; readOnly?: boolean; onBack?: () => void };
  isConnected?: boolean;
}

/** Opens the wizard as the route's screen and waits until the form holds the report. */
export async function openWizard({ params, isConnected = false }: WizardSetup = {}): Promise<AppStore> {
  const store = configureStore();
  store.dispatch({ type: 'SET_IS_CONNECTED', isConnected });
  await renderScreen('Report', ReportScreen as never, { params, store, screens: { ModalPicker: ModalPicker as never } });
  await act(async () => fireEvent(screen.getByTestId('pager-pages'), 'layout', { nativeEvent: { layout: { width: WIDTH, height: 700 } } }));
  await waitFor(() => expect(store.getState().form.report?.values.id).toBeDefined());
  return store;
}

/** Brings a page on screen through its dot. */
export async function goToPage(index: number): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(`pager-dot-${index}`)));
}

export const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Opens a field's picker and takes the row of that name (or the eraser, or the create button for an open list). */
export async function choose(field: string, row: string | { erase: true } | { create: string }): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(`picker-${field}`)));
  await waitFor(() => expect(screen.getByLabelText('Search')).toBeTruthy());
  if (typeof row === 'string') await act(async () => fireEvent.press(screen.getByRole('button', { name: row })));
  else if ('erase' in row) await act(async () => fireEvent.press(screen.getByLabelText('Clear the value')));
  else {
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search'), row.create));
    await act(async () => fireEvent.press(screen.getByText(/^Create another/)));
  }
  await waitFor(() => expect(screen.queryByLabelText('Search')).toBeNull());
  // The picker's press lock.
  await pause(10);
}

export async function type(field: string, text: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId(`input-${field}`), text));
}

/** Waits until the save of the last change has been written. */
export async function saved(store: AppStore, check: (report: Record<string, unknown>) => boolean): Promise<void> {
  await waitFor(() => expect(check(Database.getById('Report', store.getState().workingReport.id) as never)).toBe(true));
}

export const formValues = (store: AppStore) => store.getState().form.report.values as Record<string, any>;
export const storedReport = (store: AppStore) => Database.getById('Report', store.getState().workingReport.id)! as any;

/** Stores a report with the fields given; links are given by key ({ id }) as the database takes them. */
export async function seedReport(id: string, fields: Record<string, unknown> = {}): Promise<void> {
  await Database.create('Report', {
    id,
    deviceId: 'node-device',
    creationDate: 1,
    updateDate: 1,
    saleGenerated: false,
    status: 'PENDING',
    productivityReport: { id: `${id}-p`, active: true },
    lostSavingsReport: { id: `${id}-l`, active: true },
    reimbursementReport: { id: `${id}-r`, active: true },
    ...fields,
  });
}

/** Every required field of the information, competitor, own-product and productivity pages filled, for a cutting report (seeded as "r1"). */
export const COMPLETE_CUTTING = {
  name: 'Visit',
  applicationId: { id: A.cuttingId },
  methodId: { id: 1, name: 'Distance' },
  materialId: { id: 1 },
  shopRate: 45,
  timePerDiscChangeover: 2,
  competitor: 'Rival',
  competitorProductName: 'Their disc',
  competitorProductNumber: 'R-7',
  competitorEndUserPrice: 4.5,
  competitorQuantityDiscPerYear: 1000,
  competitorDiameter: 125,
  competitorPowerTools: 'Angle grinder',
  velkorProductId: { id: 'p1' },
  velkorEndUserPrice: 9.9,
  velkorPowerTools: 'Angle grinder',
  productivityReport: { id: 'r1-p', active: true, competitorDistance: 250, velkorDistance: 400, competitorTotalTime: 30, velkorTotalTime: 40 },
};
