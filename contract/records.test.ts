import { Catalogue } from './catalogue';
import {
  CATALOGUE_LISTS, LOST_SAVINGS_FIELDS, LostSavingsReport, Order, ORDER_DETAIL_FIELDS, ORDER_FIELDS, OrderDetail, PRODUCTIVITY_FIELDS,
  ProductivityReport, REIMBURSEMENT_FIELDS, ReimbursementReport, Report, REPORT_FIELDS,
} from './records';

// The schemas are built from the named field lists: each shape has exactly the fields of its list, in its order.
test.each([
  ['Report', Report, REPORT_FIELDS],
  ['Order', Order, ORDER_FIELDS],
  ['OrderDetail', OrderDetail, ORDER_DETAIL_FIELDS],
  ['ProductivityReport', ProductivityReport, PRODUCTIVITY_FIELDS],
  ['ReimbursementReport', ReimbursementReport, REIMBURSEMENT_FIELDS],
  ['LostSavingsReport', LostSavingsReport, LOST_SAVINGS_FIELDS],
  ['Catalogue', Catalogue, CATALOGUE_LISTS],
] as const)('%s has the fields of its list', (_name, shape, fields) => {
  expect(Object.keys(shape.properties)).toEqual([...fields]);
});
