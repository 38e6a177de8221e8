/** The record types of the device database, their fields, and the statuses of reports and orders. */

export const SCHEMA_VERSION = 4;

export type FieldKind = 'text' | 'int' | 'real' | 'bool' | 'link' | 'list';

export interface FieldSpec {
  readonly name: string;
  readonly kind: FieldKind;
  readonly required: boolean;
  /** Record type a link or list refers to. */
  readonly target?: TableName;
}

export interface TableSpec {
  readonly name: TableName;
  /** Primary-key field; absent for types that hold duplicates (`Grit`). */
  readonly primaryKey?: string;
  readonly fields: readonly FieldSpec[];
}

export type TableName =
  | 'Application'
  | 'Method'
  | 'Material'
  | 'Competitor'
  | 'Product'
  | 'Grit'
  | 'Franchise'
  | 'Country'
  | 'PowerTool'
  | 'LostSavingsReport'
  | 'ReimbursementReport'
  | 'ProductivityReport'
  | 'Report'
  | 'OrderDetail'
  | 'Order'
  | 'User';

const req = (name: string, kind: FieldKind): FieldSpec => ({ name, kind, required: true });
const opt = (name: string, kind: FieldKind): FieldSpec => ({ name, kind, required: false });
// A link may always refer to none.
const link = (name: string, target: TableName): FieldSpec => ({ name, kind: 'link', required: false, target });
const list = (name: string, target: TableName): FieldSpec => ({ name, kind: 'list', required: false, target });

/** Short forms of the productivity table: w a whole number, r a real number. */
const productivityFields: [string, 'w' | 'r'][] = [
  ['competitorTotalMaterialRemoved', 'r'], ['velkorTotalMaterialRemoved', 'r'],
  ['competitorDurability', 'w'], ['velkorDurability', 'w'],
  ['competitorRemovalRate', 'w'], ['velkorRemovalRate', 'w'],
  ['competitorNumberCutPerDisc', 'w'], ['velkorNumberCutPerDisc', 'w'],
  ['competitorAvgTimePerCut', 'r'], ['velkorAvgTimePerCut', 'r'],
  ['annualRemovalRequirements', 'r'], ['velkorAnnualDiscConsumption', 'w'],
  ['competitorAnnualDiscsCost', 'w'], ['velkorAnnualDiscsCost', 'w'],
  ['velkorBackingPadQuantity', 'w'], ['competitorAnnualBackingPadsCost', 'w'],
  ['competitorAnnualTotalProductsCost', 'w'], ['velkorAnnualTotalProductsCost', 'w'],
  ['productsCostSaving', 'w'], ['productsCostSavingPercentage', 'w'],
  ['competitorAnnualOperationTime', 'w'], ['velkorAnnualOperationTime', 'w'],
  ['competitorTimePerWheelChangeOver', 'w'], ['velkorTimePerWheelChangeOver', 'w'],
  ['competitorAnnualTotalTime', 'w'], ['velkorAnnualTotalTime', 'w'],
  ['competitorAnnualLaborCost', 'w'], ['velkorAnnualLaborCost', 'w'],
  ['competitorAnnualOperationCost', 'w'], ['velkorAnnualOperationCost', 'w'],
  ['annualCuttingRequirements', 'w'], ['laborCostSaving', 'w'],
  ['laborCostSavingPercentage', 'w'], ['totalCostSaving', 'w'],
  ['totalCostSavingPercentage', 'w'], ['annualDistanceRequirementMetric', 'r'],
  ['annualDistanceRequirementImperial', 'r'], ['numberOfPiecesDone', 'w'],
  ['competitorNumberOfPieces', 'w'], ['velkorNumberOfPieces', 'w'],
  ['competitorAvgTimePerPiece', 'r'], ['velkorAvgTimePerPiece', 'r'],
  ['velkorDistance', 'r'], ['competitorDistance', 'r'],
  ['competitorTotalTime', 'w'], ['velkorTotalTime', 'w'],
];

const contactFields = [
  'contactName', 'contactEnterprise', 'contactEmail', 'contactAddress1',
  'contactAddress2', 'contactZip', 'contactCity', 'contactCountry', 'mailSubject', 'mailBody',
];

/** The sixteen record types in schema order. */
export const TABLES: readonly TableSpec[] = [
  { name: 'Application', primaryKey: 'id', fields: [req('id', 'text'), req('name', 'text')] },
  { name: 'Method', primaryKey: 'id', fields: [req('id', 'int'), req('name', 'text')] },
  { name: 'Material', primaryKey: 'id', fields: [req('id', 'int'), req('name', 'text')] },
  { name: 'Competitor', primaryKey: 'id', fields: [req('id', 'int'), req('name', 'text')] },
  {
    name: 'Product',
    primaryKey: 'id',
    fields: [
      req('id', 'text'), req('productNumber', 'text'), req('name', 'text'),
      link('application', 'Application'),
      req('diameter', 'text'), req('thickness', 'text'), req('arbor', 'text'), req('grit', 'text'),
      req('price', 'text'), req('type', 'text'), req('productLineClaassesguid', 'text'),
    ],
  },
  { name: 'Grit', fields: [req('value', 'text')] },
  { name: 'Franchise', primaryKey: 'id', fields: [req('id', 'text'), req('name', 'text')] },
  { name: 'Country', primaryKey: 'id', fields: [req('id', 'int'), req('name', 'text')] },
  { name: 'PowerTool', primaryKey: 'id', fields: [req('id', 'text'), req('name', 'text')] },
  {
    name: 'LostSavingsReport',
    primaryKey: 'id',
    fields: [req('id', 'text'), opt('active', 'bool'), opt('saving', 'real')],
  },
  {
    name: 'ReimbursementReport',
    primaryKey: 'id',
    fields: [
      req('id', 'text'), opt('active', 'bool'), opt('numberOfPads', 'int'), opt('numberOfDiscs', 'int'),
      opt('pricePerDisc', 'real'), opt('reimbursement', 'real'),
    ],
  },
  {
    name: 'ProductivityReport',
    primaryKey: 'id',
    fields: [
      req('id', 'text'), opt('active', 'bool'),
      ...productivityFields.map(([name, t]) => opt(name, t === 'w' ? 'int' : 'real')),
    ],
  },
  {
    name: 'Report',
    primaryKey: 'id',
    fields: [
      req('id', 'text'), req('deviceId', 'text'), opt('name', 'text'),
      req('creationDate', 'real'), req('updateDate', 'real'), opt('status', 'text'), req('saleGenerated', 'bool'),
      ...contactFields.map((name) => opt(name, 'text')),
      opt('mailRecipients', 'text'), opt('mailCopies', 'text'),
      link('applicationId', 'Application'), link('methodId', 'Method'), link('materialId', 'Material'),
      opt('timePerDiscChangeover', 'real'), opt('shopRate', 'real'),
      opt('competitor', 'text'), opt('competitorProductName', 'text'), opt('competitorProductNumber', 'text'),
      opt('competitorDiameter', 'real'), opt('competitorEndUserPrice', 'real'),
      opt('competitorQuantityDiscPerYear', 'int'), opt('competitorBackingNumber', 'text'),
      opt('competitorQuantityBackingPerYear', 'int'), opt('competitorBackingPadPrice', 'real'),
      opt('competitorGrit', 'text'), opt('competitorPowerTools', 'text'), opt('competitorOtherPowerTools', 'text'),
      link('velkorProductId', 'Product'), opt('velkorEndUserPrice', 'real'),
      opt('velkorPowerTools', 'text'), opt('velkorOtherPowerTools', 'text'),
      opt('resellerCompany', 'text'), opt('resellerContact', 'text'),
      link('productivityReport', 'ProductivityReport'), link('reimbursementReport', 'ReimbursementReport'),
      link('lostSavingsReport', 'LostSavingsReport'),
      opt('competitorDistance', 'real'), opt('velkorDistance', 'real'),
      opt('competitorTotalTime', 'real'), opt('velkorTotalTime', 'real'),
      opt('competitorNumberOfPieces', 'int'), opt('velkorNumberOfPieces', 'int'),
      opt('competitorAvgTimePerPiece', 'real'), opt('velkorAvgTimePerPiece', 'real'),
    ],
  },
  {
    name: 'OrderDetail',
    primaryKey: 'id',
    fields: [req('id', 'text'), link('velkorProductId', 'Product'), req('unitPrice', 'real'), req('quantity', 'int')],
  },
  {
    name: 'Order',
    primaryKey: 'id',
    fields: [
      req('id', 'text'), req('deviceId', 'text'), req('creationDate', 'real'), req('updateDate', 'real'),
      req('status', 'text'), req('totalPrice', 'real'),
      ...contactFields.map((name) => opt(name, 'text')),
      req('mailRecipients', 'text'), opt('mailCopies', 'text'),
      opt('resellerCompany', 'text'), opt('resellerContact', 'text'),
      link('report', 'Report'), list('orderDetails', 'OrderDetail'),
    ],
  },
  { name: 'User', primaryKey: 'id', fields: [req('id', 'text'), opt('value', 'text')] },
];

/** The report's three sub-records, in the order saves write them. */
export const SUB_RECORDS = ['productivityReport', 'lostSavingsReport', 'reimbursementReport'] as const;
export type SubRecordField = (typeof SUB_RECORDS)[number];

export function tableSpec(name: string): TableSpec | undefined {
  return TABLES.find((table) => table.name === name);
}

// Record shapes as read from the database; none is null.

export interface Application { id: string; name: string }
export interface Method { id: number; name: string }
export interface Material { id: number; name: string }
export interface Competitor { id: number; name: string }
export interface Product {
  id: string;
  productNumber: string;
  name: string;
  application: Application | null;
  diameter: string;
  thickness: string;
  arbor: string;
  grit: string;
  price: string;
  type: string;
  productLineClaassesguid: string;
}
export interface Grit { value: string }
export interface Franchise { id: string; name: string }
export interface Country { id: number; name: string }
export interface PowerTool { id: string; name: string }
export interface User { id: string; value: string | null }

export interface LostSavingsReport { id: string; active: boolean | null; saving: number | null }
export interface ReimbursementReport {
  id: string;
  active: boolean | null;
  numberOfPads: number | null;
  numberOfDiscs: number | null;
  pricePerDisc: number | null;
  reimbursement: number | null;
}
export type ProductivityReport = { id: string; active: boolean | null } & Record<string, number | string | boolean | null>;

/** The customer and e-mail fields that reports and orders share. */
export interface ContactFields {
  contactName: string | null;
  contactEnterprise: string | null;
  contactEmail: string | null;
  contactAddress1: string | null;
  contactAddress2: string | null;
  contactZip: string | null;
  contactCity: string | null;
  contactCountry: string | null;
  mailSubject: string | null;
  mailBody: string | null;
  mailCopies: string | null;
  resellerCompany: string | null;
  resellerContact: string | null;
}

export interface Report extends ContactFields {
  id: string;
  deviceId: string;
  name: string | null;
  creationDate: number;
  updateDate: number;
  status: string | null;
  saleGenerated: boolean;
  mailRecipients: string | null;
  applicationId: Application | null;
  methodId: Method | null;
  materialId: Material | null;
  timePerDiscChangeover: number | null;
  shopRate: number | null;
  competitor: string | null;
  competitorProductName: string | null;
  competitorProductNumber: string | null;
  competitorDiameter: number | null;
  competitorEndUserPrice: number | null;
  competitorQuantityDiscPerYear: number | null;
  competitorBackingNumber: string | null;
  competitorQuantityBackingPerYear: number | null;
  competitorBackingPadPrice: number | null;
  competitorGrit: string | null;
  competitorPowerTools: string | null;
  competitorOtherPowerTools: string | null;
  velkorProductId: Product | null;
  velkorEndUserPrice: number | null;
  velkorPowerTools: string | null;
  velkorOtherPowerTools: string | null;
  productivityReport: ProductivityReport | null;
  reimbursementReport: ReimbursementReport | null;
  lostSavingsReport: LostSavingsReport | null;
  competitorDistance: number | null;
  velkorDistance: number | null;
  competitorTotalTime: number | null;
  velkorTotalTime: number | null;
  competitorNumberOfPieces: number | null;
  velkorNumberOfPieces: number | null;
  competitorAvgTimePerPiece: number | null;
  velkorAvgTimePerPiece: number | null;
}

export interface OrderDetail { id: string; velkorProductId: Product; unitPrice: number; quantity: number }


export interface Order extends ContactFields {
  id: string;
  deviceId: string;
  creationDate: number;
  updateDate: number;
  status: string;
  totalPrice: number;
  mailRecipients: string;
  report: Report | null;
  orderDetails: OrderDetail[];
}

/** Record shape of each type by its name. */
export interface RecordTypes {
  Application: Application;
  Method: Method;
  Material: Material;
  Competitor: Competitor;
  Product: Product;
  Grit: Grit;
  Franchise: Franchise;
  Country: Country;
  PowerTool: PowerTool;
  LostSavingsReport: LostSavingsReport;
  ReimbursementReport: ReimbursementReport;
  ProductivityReport: ProductivityReport;
  Report: Report;
  OrderDetail: OrderDetail;
  Order: Order;
  User: User;
}

/** A values record for writing: any subset of fields; links and lists may be nested values records. */
export type Values = Record<string, unknown>;
