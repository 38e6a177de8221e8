// What the app posts is what the server's routes take: a stored report and order with every field filled, in wire
// shape, meet the contract's closed shapes (no field the contract lacks, each of its type).
import { wireCheck } from '@contract/compiledCheck';
import { Order, Report } from '@contract/records';
import { freshDatabase, productValues } from '../../test-support/database';
import { Database } from '../data/database';
import { TABLES, type FieldSpec, type Values } from '../data/schema';
import { orderWireShape, reportWireShape } from './api';

const SAMPLE: Record<string, unknown> = { text: 'a', int: 3, real: 2.5, bool: true };

/** Every stored field of a type with a value of its kind; links and lists are left to the caller. */
function filled(table: string, id: string): Values {
  const definition = TABLES.find((candidate) => candidate.name === table)!;
  const values: Values = Object.fromEntries(definition.fields.filter((field: FieldSpec) => field.kind in SAMPLE).map((field) => [field.name, SAMPLE[field.kind]]));
  return { ...values, id, status: 'TO_PROCESS' };
}

beforeEach(() => freshDatabase());

test('a stored report with every field meets the posted report shape', async () => {
  await Database.create('Application', { id: 'A1', name: 'Cutting' });
  await Database.create('Method', { id: 0, name: 'report.methods.nbCuts' });
  await Database.create('Material', { id: 7, name: 'Steel' });
  await Database.create('Product', productValues('P1'));
  await Database.create('Report', {
    ...filled('Report', 'r1'),
    applicationId: { id: 'A1' },
    methodId: { id: 0 },
    materialId: { id: 7 },
    velkorProductId: { id: 'P1' },
    productivityReport: filled('ProductivityReport', 'p1'),
    reimbursementReport: filled('ReimbursementReport', 'rb1'),
    lostSavingsReport: filled('LostSavingsReport', 'ls1'),
  });
  const wire = reportWireShape(Database.getById('Report', 'r1'));
  expect(wireCheck(Report).problem(wire, 'the posted report')).toBeNull();
  expect(wire).toMatchObject({ applicationId: 'A1', methodId: 0, materialId: 7, velkorProductId: 'P1', productivityReport: { id: 'p1' } });
});

test('a stored order with every field meets the posted order shape', async () => {
  await Database.create('Product', productValues('P1'));
  await Database.create('Report', filled('Report', 'r1'));
  await Database.createOrder({
    ...filled('Order', 'o1'),
    report: { id: 'r1' },
    orderDetails: [{ ...filled('OrderDetail', 'l1'), velkorProductId: Database.getById('Product', 'P1') }],
  });
  const wire = orderWireShape(Database.getById('Order', 'o1'));
  expect(wireCheck(Order).problem(wire, 'the posted order')).toBeNull();
  expect(wire).toMatchObject({ report: { id: 'r1' }, orderDetails: [{ id: 'l1', velkorProductId: 'P1' }] });
});
