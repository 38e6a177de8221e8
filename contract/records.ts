/**
 * The wire shapes of reports and orders with their sub-records, as the app posts them and the server answers them.
 * Unknown fields are not part of a shape; a field with no value is null. The names come from fields.ts.
 */
import Type, { type Static, type TSchema } from 'typebox';
import {
  CONSUMPTION_FIELDS,
  CUSTOMER_FIELDS,
  MEASURED_FIELDS,
  RAISED_FIELDS,
  RECIPIENT_FIELDS,
  RECORD_HEADER,
  REIMBURSEMENT_NUMBERS,
  REPORT_TEXT_FIELDS,
  RESELLER_FIELDS,
  RESULT_FIELDS,
} from './fields';
import { DeviceId, each, Flag, Id, nullable, Num, Status, Text, Time } from './wireTypes';

export * from './fields';

const optionalText = () => Type.Optional(Text());
const optionalNumber = () => Type.Optional(Num());

const subRecordHeader = { id: Id(), active: Type.Optional(Flag()) };

const closed = { additionalProperties: false } as const;

export const ProductivityReport = Type.Object(
  { ...subRecordHeader, ...each(MEASURED_FIELDS, optionalNumber), ...each(RESULT_FIELDS, optionalNumber), ...each(RAISED_FIELDS, optionalNumber) },
  closed,
);
export const ReimbursementReport = Type.Object({ ...subRecordHeader, ...each(REIMBURSEMENT_NUMBERS, optionalNumber) }, closed);
export const LostSavingsReport = Type.Object({ ...subRecordHeader, saving: optionalNumber() }, closed);

const recordHeader = { id: Id(), deviceId: DeviceId(), creationDate: Time(), updateDate: Time(), status: Status() } satisfies Record<(typeof RECORD_HEADER)[number], TSchema>;

export const Report = Type.Object(
  {
    ...recordHeader,
    name: optionalText(),
    saleGenerated: Type.Optional(Flag()),
    ...each(CUSTOMER_FIELDS, optionalText),
    ...each(RECIPIENT_FIELDS, optionalText),
    // Links, as the linked record's `id`.
    applicationId: optionalText(),
    methodId: optionalNumber(),
    materialId: optionalNumber(),
    velkorProductId: optionalText(),
    ...each(CONSUMPTION_FIELDS, optionalNumber),
    ...each(REPORT_TEXT_FIELDS, optionalText),
    ...each(RESELLER_FIELDS, optionalText),
    productivityReport: Type.Optional(nullable(ProductivityReport)),
    reimbursementReport: Type.Optional(nullable(ReimbursementReport)),
    lostSavingsReport: Type.Optional(nullable(LostSavingsReport)),
    ...each(RAISED_FIELDS, optionalNumber),
  },
  closed,
);

/** Most lines an order may have. */
const ORDER_LINES_LIMIT = 1000;

export const OrderDetail = Type.Object({ id: Id(), velkorProductId: optionalText(), unitPrice: optionalNumber(), quantity: optionalNumber() }, closed);

export const Order = Type.Object(
  {
    ...recordHeader,
    totalPrice: optionalNumber(),
    ...each(CUSTOMER_FIELDS, optionalText),
    ...each(RECIPIENT_FIELDS, optionalText),
    ...each(RESELLER_FIELDS, optionalText),
    /** The report the order was made from, by its `id`. */
    report: Type.Optional(nullable(Type.Object({ id: Id() }, closed))),
    orderDetails: Type.Optional(nullable(Type.Array(OrderDetail, { maxItems: ORDER_LINES_LIMIT }))),
  },
  closed,
);

export type WireReport = Static<typeof Report>;
export type WireOrder = Static<typeof Order>;
export type WireOrderDetail = Static<typeof OrderDetail>;
export type WireProductivityReport = Static<typeof ProductivityReport>;
