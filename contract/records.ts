/**
 * The wire shapes of reports and orders with their sub-records, as the app posts them and the server answers them,
 * and the named groups of their fields. Unknown fields are not part of a shape; a field with no value is null.
 */
import Type, { type Static } from 'typebox';
import { Status } from './statuses';
import { DeviceId, fieldsOf, Flag, Id, nullable, Num, Text, Time } from './wireTypes';

/** The customer and the e-mail's subject and body, shared by reports and orders. */
const customerProperties = {
  contactName: Type.Optional(Text()),
  contactEnterprise: Type.Optional(Text()),
  contactEmail: Type.Optional(Text()),
  contactAddress1: Type.Optional(Text()),
  contactAddress2: Type.Optional(Text()),
  contactZip: Type.Optional(Text()),
  contactCity: Type.Optional(Text()),
  contactCountry: Type.Optional(Text()),
  mailSubject: Type.Optional(Text()),
  mailBody: Type.Optional(Text()),
};

/** Addresses separated by ";": the recipients, then those in copy. */
const recipientProperties = {
  mailRecipients: Type.Optional(Text()),
  mailCopies: Type.Optional(Text()),
};

const resellerProperties = {
  resellerCompany: Type.Optional(Text()),
  resellerContact: Type.Optional(Text()),
};

/** The productivity fields that the wire shape carries at the report level, in order, and the sub-record without them. */
const raisedProperties = {
  competitorDistance: Type.Optional(Num()),
  velkorDistance: Type.Optional(Num()),
  competitorTotalTime: Type.Optional(Num()),
  velkorTotalTime: Type.Optional(Num()),
  competitorNumberOfPieces: Type.Optional(Num()),
  velkorNumberOfPieces: Type.Optional(Num()),
  competitorAvgTimePerPiece: Type.Optional(Num()),
  velkorAvgTimePerPiece: Type.Optional(Num()),
};

/** The productivity measurements entered on the productivity page, apart from the raised ones. */
const measuredProperties = {
  competitorDurability: Type.Optional(Num()),
  velkorDurability: Type.Optional(Num()),
  competitorTotalMaterialRemoved: Type.Optional(Num()),
  velkorTotalMaterialRemoved: Type.Optional(Num()),
  competitorNumberCutPerDisc: Type.Optional(Num()),
  velkorNumberCutPerDisc: Type.Optional(Num()),
  competitorAvgTimePerCut: Type.Optional(Num()),
  velkorAvgTimePerCut: Type.Optional(Num()),
};

/** What the computation writes into the productivity sub-record. */
const resultProperties = {
  competitorRemovalRate: Type.Optional(Num()),
  velkorRemovalRate: Type.Optional(Num()),
  annualRemovalRequirements: Type.Optional(Num()),
  velkorAnnualDiscConsumption: Type.Optional(Num()),
  competitorAnnualDiscsCost: Type.Optional(Num()),
  velkorAnnualDiscsCost: Type.Optional(Num()),
  velkorBackingPadQuantity: Type.Optional(Num()),
  competitorAnnualBackingPadsCost: Type.Optional(Num()),
  competitorAnnualTotalProductsCost: Type.Optional(Num()),
  velkorAnnualTotalProductsCost: Type.Optional(Num()),
  productsCostSaving: Type.Optional(Num()),
  productsCostSavingPercentage: Type.Optional(Num()),
  competitorAnnualOperationTime: Type.Optional(Num()),
  velkorAnnualOperationTime: Type.Optional(Num()),
  competitorTimePerWheelChangeOver: Type.Optional(Num()),
  velkorTimePerWheelChangeOver: Type.Optional(Num()),
  competitorAnnualTotalTime: Type.Optional(Num()),
  velkorAnnualTotalTime: Type.Optional(Num()),
  competitorAnnualLaborCost: Type.Optional(Num()),
  velkorAnnualLaborCost: Type.Optional(Num()),
  competitorAnnualOperationCost: Type.Optional(Num()),
  velkorAnnualOperationCost: Type.Optional(Num()),
  annualCuttingRequirements: Type.Optional(Num()),
  laborCostSaving: Type.Optional(Num()),
  laborCostSavingPercentage: Type.Optional(Num()),
  totalCostSaving: Type.Optional(Num()),
  totalCostSavingPercentage: Type.Optional(Num()),
  annualDistanceRequirementMetric: Type.Optional(Num()),
  annualDistanceRequirementImperial: Type.Optional(Num()),
  numberOfPiecesDone: Type.Optional(Num()),
};

/** The fields every sub-record starts with: its identifier and whether its section is switched on. */
const subRecordHeader = { id: Id(), active: Type.Optional(Flag()) };

const productivityProperties = { ...subRecordHeader, ...measuredProperties, ...resultProperties, ...raisedProperties };
const reimbursementProperties = {
  ...subRecordHeader,
  numberOfPads: Type.Optional(Num()),
  numberOfDiscs: Type.Optional(Num()),
  pricePerDisc: Type.Optional(Num()),
  reimbursement: Type.Optional(Num()),
};
const lostSavingsProperties = { ...subRecordHeader, saving: Type.Optional(Num()) };

const closed = { additionalProperties: false } as const;

export const ProductivityReport = Type.Object(productivityProperties, closed);
export const ReimbursementReport = Type.Object(reimbursementProperties, closed);
export const LostSavingsReport = Type.Object(lostSavingsProperties, closed);

/** The customer's consumption and prices and the shop's rates, entered on the report's pages. */
const consumptionProperties = {
  timePerDiscChangeover: Type.Optional(Num()),
  shopRate: Type.Optional(Num()),
  competitorDiameter: Type.Optional(Num()),
  competitorEndUserPrice: Type.Optional(Num()),
  competitorQuantityDiscPerYear: Type.Optional(Num()),
  competitorQuantityBackingPerYear: Type.Optional(Num()),
  competitorBackingPadPrice: Type.Optional(Num()),
  velkorEndUserPrice: Type.Optional(Num()),
};

/** Links to other records, carried as the linked record's `id`. */
const reportLinkProperties = {
  applicationId: Type.Optional(Text()),
  methodId: Type.Optional(Num()),
  materialId: Type.Optional(Num()),
  velkorProductId: Type.Optional(Text()),
};

const reportTextProperties = {
  competitor: Type.Optional(Text()),
  competitorProductName: Type.Optional(Text()),
  competitorProductNumber: Type.Optional(Text()),
  competitorBackingNumber: Type.Optional(Text()),
  competitorGrit: Type.Optional(Text()),
  competitorPowerTools: Type.Optional(Text()),
  competitorOtherPowerTools: Type.Optional(Text()),
  velkorPowerTools: Type.Optional(Text()),
  velkorOtherPowerTools: Type.Optional(Text()),
};

const subRecordProperties = {
  productivityReport: Type.Optional(nullable(ProductivityReport)),
  reimbursementReport: Type.Optional(nullable(ReimbursementReport)),
  lostSavingsReport: Type.Optional(nullable(LostSavingsReport)),
};

/** What every report and order carries. */
const recordHeader = { id: Id(), deviceId: DeviceId(), creationDate: Time(), updateDate: Time(), status: Status };

const reportProperties = {
  ...recordHeader,
  name: Type.Optional(Text()),
  saleGenerated: Type.Optional(Flag()),
  ...customerProperties,
  ...recipientProperties,
  ...reportLinkProperties,
  ...consumptionProperties,
  ...reportTextProperties,
  ...resellerProperties,
  ...subRecordProperties,
  ...raisedProperties,
};

export const Report = Type.Object(reportProperties, closed);

/** Most lines an order may have. */
const ORDER_LINES_LIMIT = 1000;

export const OrderDetail = Type.Object({ id: Id(), velkorProductId: Type.Optional(Text()), unitPrice: Type.Optional(Num()), quantity: Type.Optional(Num()) }, closed);

const orderProperties = {
  ...recordHeader,
  totalPrice: Type.Optional(Num()),
  ...customerProperties,
  ...recipientProperties,
  ...resellerProperties,
  /** The report the order was made from, by its `id`. */
  report: Type.Optional(nullable(Type.Object({ id: Id() }, closed))),
  orderDetails: Type.Optional(nullable(Type.Array(OrderDetail, { maxItems: ORDER_LINES_LIMIT }))),
};

export const Order = Type.Object(orderProperties, closed);

export type WireReport = Static<typeof Report>;
export type WireOrder = Static<typeof Order>;
export type WireOrderDetail = Static<typeof OrderDetail>;
export type WireProductivityReport = Static<typeof ProductivityReport>;

export type ReportField = keyof typeof reportProperties;
export type OrderField = keyof typeof orderProperties;
export type ProductivityField = keyof typeof productivityProperties;
export type ReimbursementField = keyof typeof reimbursementProperties;
export type LostSavingsField = keyof typeof lostSavingsProperties;
export type OrderDetailField = keyof typeof OrderDetail.properties;

export const REPORT_FIELDS = fieldsOf(reportProperties);
export const ORDER_FIELDS = fieldsOf(orderProperties);
export const PRODUCTIVITY_FIELDS = fieldsOf(productivityProperties);
export const REIMBURSEMENT_FIELDS = fieldsOf(reimbursementProperties);
export const LOST_SAVINGS_FIELDS = fieldsOf(lostSavingsProperties);
export const ORDER_DETAIL_FIELDS = fieldsOf(OrderDetail.properties);

/** The customer fields and the e-mail's subject and body. */
export const CUSTOMER_FIELDS = fieldsOf(customerProperties);

/** The productivity fields that the wire shape carries at the report level, in order. */
export const RAISED_FIELDS = fieldsOf(raisedProperties);

/** The measurements of the productivity sub-record that the representative enters (the raised ones among them). */
export const MEASUREMENT_FIELDS = [...fieldsOf(measuredProperties), ...RAISED_FIELDS];

/** Report-level numbers that the representative enters; every save rounds them. */
export const CONSUMPTION_FIELDS = fieldsOf(consumptionProperties);

/** Report fields that carry a linked record's `id` on the wire. */
export const LINK_FIELDS = fieldsOf(reportLinkProperties);

/** The report's three sub-records, in the order saves write them. */
export const SUB_RECORDS = ['productivityReport', 'lostSavingsReport', 'reimbursementReport'] as const satisfies readonly (keyof typeof subRecordProperties)[];
