/** The record types of the device database and how their fields are stored; the wire contract names the fields. */
import {
  LOST_SAVINGS_FIELDS,
  ORDER_DETAIL_FIELDS,
  ORDER_FIELDS,
  PRODUCT_TEXTS,
  PRODUCTIVITY_FIELDS,
  REIMBURSEMENT_FIELDS,
  REPORT_FIELDS,
  SUB_RECORDS,
  type ProductivityField,
} from '@contract/fields';

export const SCHEMA_VERSION = 4;

/**
 * Decides how a record reads the field: text, int and real come back as stored, a bool is true
 * only for a stored 1, a link's column holds the key of its target, and a list is not looked up in
 * the row at all but through the store's listKeys.
 */
export type FieldKind = 'text' | 'int' | 'real' | 'bool' | 'link' | 'list';

/**
 * The type does not tie target to kind, but reading a link or list takes the target for granted,
 * so an entry of either kind must carry one. The link helper and storedFields see to that.
 */
export interface FieldSpec {
  readonly name: string;
  readonly kind: FieldKind;
  /**
   * False for links and lists alike, so a record can be written before the records it refers to
   * are known.
   */
  readonly required: boolean;
  /** Record type a link or list refers to. */
  readonly target?: TableName;
}

/**
 * A primaryKey must name one of the fields. In TABLES it is 'id' wherever present, and that field
 * is required there. Without one, a record's key is its row id, so equal rows stay distinct.
 */
export interface TableSpec {
  readonly name: TableName;
  /** Primary-key field; absent for types that hold duplicates (`Grit`). */
  readonly primaryKey?: string;
  readonly fields: readonly FieldSpec[];
}

/**
 * A closed set, so that a mistyped table name or link target fails type checking. Nothing checks
 * that TABLES has an entry for each name, and tableSpec gives undefined for one that is left out.
 */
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

/**
 * For entries spelled out by hand in TABLES; types whose field names come from the contract as a
 * whole go through storedFields instead.
 */
const req = (name: string, kind: FieldKind): FieldSpec => ({ name, kind, required: true });
/**
 * Its field may be empty, so the matching interface property has to allow null, as User.value
 * does.
 */
const opt = (name: string, kind: FieldKind): FieldSpec => ({ name, kind, required: false });
// A link may always refer to none.
const link = (name: string, target: TableName): FieldSpec => ({ name, kind: 'link', required: false, target });

/**
 * Keeps Storage.numbers to the numeric kinds, so that a flag, link or list can be declared only
 * through its own map.
 */
type NumberKind = 'int' | 'real';

/** How the fields of a wire shape are stored; the field names and their order come from the contract. */
interface Storage<F extends string> {
  /** Fields that must hold a value whenever the record is written. */
  required?: Partial<Record<F, true>>;
  /** Whether each number field holds whole or real numbers. */
  numbers?: Partial<Record<F, NumberKind>>;
  /** The truth values. */
  flags?: Partial<Record<F, true>>;
  /** Links to one record, with the type they refer to. */
  links?: Partial<Record<F, TableName>>;
  /** Ordered lists of links, with the type they refer to. */
  lists?: Partial<Record<F, TableName>>;
}

/** The stored fields of a wire shape, in its order: numbers, truth values, links and lists as told, texts the others. */
function storedFields<F extends string>(names: readonly F[], storage: Storage<F>): FieldSpec[] {
  // The maps are tried in the order links, lists, numbers, flags, and the first that knows the
  // name wins. For Report, velkorProductId ends at the link to Product, while saleGenerated passes
  // the first three and becomes a required bool.
  return names.map((name): FieldSpec => {
    const required = storage.required?.[name] === true;
    const target = storage.links?.[name];
    // Drops the required mark: a link may be empty even if its name also stands in
    // storage.required.
    if (target) return link(name, target);
    const list = storage.lists?.[name];
    if (list) return { name, kind: 'list', required: false, target: list };
    // A name found in no map becomes text. A number or truth value added to the contract therefore
    // needs an entry in the storage maps too, or it is declared as text without any error.
    const kind = storage.numbers?.[name] ?? (storage.flags?.[name] ? 'bool' : 'text');
    return { name, kind, required };
  });
}

/** Storage kinds of the productivity sub-record's numbers. */
const PRODUCTIVITY_NUMBERS: Partial<Record<ProductivityField, NumberKind>> = {
  competitorTotalMaterialRemoved: 'real', velkorTotalMaterialRemoved: 'real',
  competitorDurability: 'int', velkorDurability: 'int',
  competitorRemovalRate: 'int', velkorRemovalRate: 'int',
  competitorNumberCutPerDisc: 'int', velkorNumberCutPerDisc: 'int',
  competitorAvgTimePerCut: 'real', velkorAvgTimePerCut: 'real',
  annualRemovalRequirements: 'real', velkorAnnualDiscConsumption: 'int',
  competitorAnnualDiscsCost: 'int', velkorAnnualDiscsCost: 'int',
  velkorBackingPadQuantity: 'int', competitorAnnualBackingPadsCost: 'int',
  competitorAnnualTotalProductsCost: 'int', velkorAnnualTotalProductsCost: 'int',
  productsCostSaving: 'int', productsCostSavingPercentage: 'int',
  competitorAnnualOperationTime: 'int', velkorAnnualOperationTime: 'int',
  competitorTimePerWheelChangeOver: 'int', velkorTimePerWheelChangeOver: 'int',
  competitorAnnualTotalTime: 'int', velkorAnnualTotalTime: 'int',
  competitorAnnualLaborCost: 'int', velkorAnnualLaborCost: 'int',
  competitorAnnualOperationCost: 'int', velkorAnnualOperationCost: 'int',
  annualCuttingRequirements: 'int', laborCostSaving: 'int',
  laborCostSavingPercentage: 'int', totalCostSaving: 'int',
  totalCostSavingPercentage: 'int', annualDistanceRequirementMetric: 'real',
  annualDistanceRequirementImperial: 'real', numberOfPiecesDone: 'int',
  competitorNumberOfPieces: 'int', velkorNumberOfPieces: 'int',
  competitorAvgTimePerPiece: 'real', velkorAvgTimePerPiece: 'real',
  velkorDistance: 'real', competitorDistance: 'real',
  competitorTotalTime: 'int', velkorTotalTime: 'int',
};

/** The sixteen record types in schema order. */
export const TABLES: readonly TableSpec[] = [
  { name: 'Application', primaryKey: 'id', fields: [req('id', 'text'), req('name', 'text')] },
  { name: 'Method', primaryKey: 'id', fields: [req('id', 'int'), req('name', 'text')] },
  { name: 'Material', primaryKey: 'id', fields: [req('id', 'int'), req('name', 'text')] },
  { name: 'Competitor', primaryKey: 'id', fields: [req('id', 'int'), req('name', 'text')] },
  {
    name: 'Product',
    primaryKey: 'id',
    fields: [req('id', 'text'), req('name', 'text'), link('application', 'Application'), ...PRODUCT_TEXTS.map((name) => req(name, 'text'))],
  },
  { name: 'Grit', fields: [req('value', 'text')] },
  { name: 'Franchise', primaryKey: 'id', fields: [req('id', 'text'), req('name', 'text')] },
  { name: 'Country', primaryKey: 'id', fields: [req('id', 'int'), req('name', 'text')] },
  { name: 'PowerTool', primaryKey: 'id', fields: [req('id', 'text'), req('name', 'text')] },
  {
    name: 'LostSavingsReport',
    primaryKey: 'id',
    fields: storedFields(LOST_SAVINGS_FIELDS, { required: { id: true }, flags: { active: true }, numbers: { saving: 'real' } }),
  },
  {
    name: 'ReimbursementReport',
    primaryKey: 'id',
    fields: storedFields(REIMBURSEMENT_FIELDS, {
      required: { id: true },
      flags: { active: true },
      numbers: { numberOfPads: 'int', numberOfDiscs: 'int', pricePerDisc: 'real', reimbursement: 'real' },
    }),
  },
  {
    name: 'ProductivityReport',
    primaryKey: 'id',
    fields: storedFields(PRODUCTIVITY_FIELDS, { required: { id: true }, flags: { active: true }, numbers: PRODUCTIVITY_NUMBERS }),
  },
  {
    name: 'Report',
    primaryKey: 'id',
    fields: storedFields(REPORT_FIELDS, {
      required: { id: true, deviceId: true, creationDate: true, updateDate: true, saleGenerated: true },
      flags: { saleGenerated: true },
      numbers: {
        creationDate: 'real', updateDate: 'real',
        timePerDiscChangeover: 'real', shopRate: 'real', competitorDiameter: 'real', competitorEndUserPrice: 'real',
        competitorQuantityDiscPerYear: 'int', competitorQuantityBackingPerYear: 'int', competitorBackingPadPrice: 'real', velkorEndUserPrice: 'real',
        competitorDistance: 'real', velkorDistance: 'real', competitorTotalTime: 'real', velkorTotalTime: 'real',
        competitorNumberOfPieces: 'int', velkorNumberOfPieces: 'int', competitorAvgTimePerPiece: 'real', velkorAvgTimePerPiece: 'real',
      },
      links: {
        applicationId: 'Application', methodId: 'Method', materialId: 'Material', velkorProductId: 'Product',
        productivityReport: 'ProductivityReport', reimbursementReport: 'ReimbursementReport', lostSavingsReport: 'LostSavingsReport',
      },
    }),
  },
  {
    name: 'OrderDetail',
    primaryKey: 'id',
    fields: storedFields(ORDER_DETAIL_FIELDS, {
      required: { id: true, unitPrice: true, quantity: true },
      numbers: { unitPrice: 'real', quantity: 'int' },
      links: { velkorProductId: 'Product' },
    }),
  },
  {
    name: 'Order',
    primaryKey: 'id',
    fields: storedFields(ORDER_FIELDS, {
      required: { id: true, deviceId: true, creationDate: true, updateDate: true, status: true, totalPrice: true, mailRecipients: true },
      numbers: { creationDate: 'real', updateDate: 'real', totalPrice: 'real' },
      links: { report: 'Report' },
      lists: { orderDetails: 'OrderDetail' },
    }),
  },
  { name: 'User', primaryKey: 'id', fields: [req('id', 'text'), opt('value', 'text')] },
];

export { SUB_RECORDS };
/**
 * The union of the entries' types, so it follows the contract's list by itself. It is a union of
 * exact names only as long as that list is declared with literal types.
 */
export type SubRecordField = (typeof SUB_RECORDS)[number];

/**
 * Takes any string rather than a TableName, so a name that was not checked beforehand can be
 * looked up; the caller has to handle undefined. The match is exact: 'Order' is found, 'order' is
 * not.
 */
export function tableSpec(name: string): TableSpec | undefined {
  return TABLES.find((table) => table.name === name);
}

// Record shapes as read from the database; none is null.

export interface Application { id: string; name: string }
/**
 * The id is a number because TABLES declares it int, as for Material, Competitor and Country. The
 * other keyed types have text ids.
 */
export interface Method { id: number; name: string }
export interface Material { id: number; name: string }
export interface Competitor { id: number; name: string }
/**
 * Apart from the application link, all fields are required texts. That includes price and
 * diameter, which need converting before any arithmetic.
 */
export interface Product {
  id: string;
  productNumber: string;
  name: string;
  /**
   * Null when the link is empty, and also when its key finds no stored record.
   */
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

/**
 * Only the id is required. A bool keeps null apart from false when read: a stored 0 gives false,
 * an empty column gives null.
 */
export interface LostSavingsReport { id: string; active: boolean | null; saving: number | null }
export interface ReimbursementReport {
  id: string;
  active: boolean | null;
  numberOfPads: number | null;
  numberOfDiscs: number | null;
  pricePerDisc: number | null;
  reimbursement: number | null;
}
/**
 * Only id and active have types of their own; any other name type-checks as the wide union, even a
 * misspelled one, which reads as undefined. Callers have to narrow the value before using it.
 */
export type ProductivityReport = { id: string; active: boolean | null } & Record<string, number | string | boolean | null>;

/** The customer and e-mail fields that reports and orders share. */
export interface ContactFields {
  /**
   * No field of this interface stands in the storage maps of Report or Order, so storedFields
   * makes them optional texts, hence null throughout.
   */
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

/**
 * The properties without null are the ones in the required map of the Report entry in TABLES. The
 * two are kept in step by hand: a change to one needs the same change in the other.
 */
export interface Report extends ContactFields {
  id: string;
  deviceId: string;
  name: string | null;
  /**
   * A plain number stored as real, not a Date object; the same holds for updateDate.
   */
  creationDate: number;
  updateDate: number;
  status: string | null;
  saleGenerated: boolean;
  /**
   * Nullable here but required on an Order, so it cannot move into ContactFields; status differs
   * in the same way.
   */
  mailRecipients: string | null;
  /**
   * Despite the name this reads as the linked record, not as its id: the id is applicationId.id.
   * The same goes for methodId, materialId and velkorProductId.
   */
  applicationId: Application | null;
  methodId: Method | null;
  materialId: Material | null;
  timePerDiscChangeover: number | null;
  shopRate: number | null;
  /**
   * A plain text, not a link, so nothing ties it to a Competitor record.
   */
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
  /**
   * Both total times are real on a Report but int in PRODUCTIVITY_NUMBERS, so the stored kind
   * depends on which record holds the value.
   */
  competitorTotalTime: number | null;
  velkorTotalTime: number | null;
  competitorNumberOfPieces: number | null;
  velkorNumberOfPieces: number | null;
  competitorAvgTimePerPiece: number | null;
  velkorAvgTimePerPiece: number | null;
}

/**
 * The price is a required number of the line's own, separate from Product.price, which is a text.
 */
export interface OrderDetail { id: string; velkorProductId: Product; unitPrice: number; quantity: number }


export interface Order extends ContactFields {
  id: string;
  deviceId: string;
  creationDate: number;
  updateDate: number;
  status: string;
  /**
   * Stored with the order, not worked out from orderDetails when read, so changing a line does not
   * change it.
   */
  totalPrice: number;
  mailRecipients: string;
  report: Report | null;
  /**
   * Never null: an order without lines gives an empty array, and keys that find no record are left
   * out. Each read queries again and builds a new array of new records, so keep the result in a
   * variable rather than reading it repeatedly or comparing by identity.
   */
  orderDetails: OrderDetail[];
}

/** Record shape of each type by its name. */
export interface RecordTypes {
  /**
   * The keys repeat TableName one for one, so a table's name can index its record shape. A new
   * type needs an entry here, in TableName and in TABLES.
   */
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
