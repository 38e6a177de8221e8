// The device database stores each wire field by a kind that fits its wire type: texts as text, truth values as
// booleans, numbers as whole or real numbers (links and lists aside).
import { LostSavingsReport, Order, OrderDetail, ProductivityReport, ReimbursementReport, Report } from '@contract/records';
import type { TObject } from 'typebox';
import { TABLES } from './schema';

const KIND_FITS: Record<string, string> = { text: 'string', bool: 'boolean', int: 'number', real: 'number' };

const wireType = (schema: unknown): string => {
  const { type } = schema as { type: string | string[] };
  return Array.isArray(type) ? type[0] : type;
};

test.each([
  ['Report', Report],
  ['Order', Order],
  ['OrderDetail', OrderDetail],
  ['ProductivityReport', ProductivityReport],
  ['ReimbursementReport', ReimbursementReport],
  ['LostSavingsReport', LostSavingsReport],
] as [string, TObject][])('%s stores each field by a kind of its wire type', (table, shape) => {
  const fields = TABLES.find((definition) => definition.name === table)!.fields.filter((field) => field.kind in KIND_FITS);
  expect(fields.map((field) => [field.name, KIND_FITS[field.kind]])).toEqual(fields.map((field) => [field.name, wireType(shape.properties[field.name])]));
});
