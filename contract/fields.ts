/**
 * The field names of the wire shapes, in their order, each written once: records.ts and catalogue.ts build the
 * schemas from them. Free of the schema library, so that the app's bundle takes the names without it.
 */

/** The customer and the e-mail's subject and body, shared by reports and orders. */
export const CUSTOMER_FIELDS = [
  'contactName', 'contactEnterprise', 'contactEmail', 'contactAddress1', 'contactAddress2',
  'contactZip', 'contactCity', 'contactCountry', 'mailSubject', 'mailBody',
] as const;

/** Addresses separated by ";": the recipients, then those in copy. */
export const RECIPIENT_FIELDS = ['mailRecipients', 'mailCopies'] as const;

export const RESELLER_FIELDS = ['resellerCompany', 'resellerContact'] as const;

/** The productivity fields that the wire shape carries at the report level, in order. */
export const RAISED_FIELDS = [
  'competitorDistance', 'velkorDistance', 'competitorTotalTime', 'velkorTotalTime',
  'competitorNumberOfPieces', 'velkorNumberOfPieces', 'competitorAvgTimePerPiece', 'velkorAvgTimePerPiece',
] as const;

/** The productivity measurements entered on the productivity page, apart from the raised ones. */
export const MEASURED_FIELDS = [
  'competitorDurability', 'velkorDurability', 'competitorTotalMaterialRemoved', 'velkorTotalMaterialRemoved',
  'competitorNumberCutPerDisc', 'velkorNumberCutPerDisc', 'competitorAvgTimePerCut', 'velkorAvgTimePerCut',
] as const;

/** What the computation writes into the productivity sub-record. */
export const RESULT_FIELDS = [
  'competitorRemovalRate', 'velkorRemovalRate', 'annualRemovalRequirements', 'velkorAnnualDiscConsumption',
  'competitorAnnualDiscsCost', 'velkorAnnualDiscsCost', 'velkorBackingPadQuantity', 'competitorAnnualBackingPadsCost',
  'competitorAnnualTotalProductsCost', 'velkorAnnualTotalProductsCost', 'productsCostSaving', 'productsCostSavingPercentage',
  'competitorAnnualOperationTime', 'velkorAnnualOperationTime', 'competitorTimePerWheelChangeOver', 'velkorTimePerWheelChangeOver',
  'competitorAnnualTotalTime', 'velkorAnnualTotalTime', 'competitorAnnualLaborCost', 'velkorAnnualLaborCost',
  'competitorAnnualOperationCost', 'velkorAnnualOperationCost', 'annualCuttingRequirements', 'laborCostSaving',
  'laborCostSavingPercentage', 'totalCostSaving', 'totalCostSavingPercentage', 'annualDistanceRequirementMetric',
  'annualDistanceRequirementImperial', 'numberOfPiecesDone',
] as const;

/** The fields every sub-record starts with: its identifier and whether its section is switched on. */
export const SUB_RECORD_HEADER = ['id', 'active'] as const;

export const PRODUCTIVITY_FIELDS = [...SUB_RECORD_HEADER, ...MEASURED_FIELDS, ...RESULT_FIELDS, ...RAISED_FIELDS] as const;
export const REIMBURSEMENT_NUMBERS = ['numberOfPads', 'numberOfDiscs', 'pricePerDisc', 'reimbursement'] as const;
export const REIMBURSEMENT_FIELDS = [...SUB_RECORD_HEADER, ...REIMBURSEMENT_NUMBERS] as const;
export const LOST_SAVINGS_FIELDS = [...SUB_RECORD_HEADER, 'saving'] as const;

/** The measurements of the productivity sub-record that the representative enters (the raised ones among them). */
export const MEASUREMENT_FIELDS = [...MEASURED_FIELDS, ...RAISED_FIELDS] as const;

/** Report-level numbers that the representative enters: the customer's consumption and prices, the shop's rates. */
export const CONSUMPTION_FIELDS = [
  'timePerDiscChangeover', 'shopRate', 'competitorDiameter', 'competitorEndUserPrice',
  'competitorQuantityDiscPerYear', 'competitorQuantityBackingPerYear', 'competitorBackingPadPrice', 'velkorEndUserPrice',
] as const;

/** Report fields that carry a linked record's `id` on the wire: texts, then numbers, then a text. */
export const LINK_FIELDS = ['applicationId', 'methodId', 'materialId', 'velkorProductId'] as const;

export const REPORT_TEXT_FIELDS = [
  'competitor', 'competitorProductName', 'competitorProductNumber', 'competitorBackingNumber', 'competitorGrit',
  'competitorPowerTools', 'competitorOtherPowerTools', 'velkorPowerTools', 'velkorOtherPowerTools',
] as const;

/** The report's sub-records, in the order of its fields. */
export const SUB_RECORD_FIELDS = ['productivityReport', 'reimbursementReport', 'lostSavingsReport'] as const;

/** The report's three sub-records, in the order saves write them. */
export const SUB_RECORDS = ['productivityReport', 'lostSavingsReport', 'reimbursementReport'] as const satisfies readonly (typeof SUB_RECORD_FIELDS)[number][];

/** What every report and order carries. */
export const RECORD_HEADER = ['id', 'deviceId', 'creationDate', 'updateDate', 'status'] as const;

export const REPORT_FIELDS = [
  ...RECORD_HEADER, 'name', 'saleGenerated', ...CUSTOMER_FIELDS, ...RECIPIENT_FIELDS, ...LINK_FIELDS, ...CONSUMPTION_FIELDS,
  ...REPORT_TEXT_FIELDS, ...RESELLER_FIELDS, ...SUB_RECORD_FIELDS, ...RAISED_FIELDS,
] as const;

export const ORDER_DETAIL_FIELDS = ['id', 'velkorProductId', 'unitPrice', 'quantity'] as const;

export const ORDER_FIELDS = [...RECORD_HEADER, 'totalPrice', ...CUSTOMER_FIELDS, ...RECIPIENT_FIELDS, ...RESELLER_FIELDS, 'report', 'orderDetails'] as const;

/** A product's texts, each possibly absent: the same names on the wire and on the device. */
export const PRODUCT_TEXTS = ['productNumber', 'diameter', 'thickness', 'arbor', 'grit', 'type', 'price', 'productLineClaassesguid'] as const;

/** The eight catalogue lists, in the order a full synchronisation stores them. */
export const CATALOGUE_LISTS = ['applications', 'materials', 'countries', 'competitors', 'grits', 'franchises', 'products', 'powerTools'] as const;

export type CatalogueList = (typeof CATALOGUE_LISTS)[number];
export type ReportField = (typeof REPORT_FIELDS)[number];
export type OrderField = (typeof ORDER_FIELDS)[number];
export type ProductivityField = (typeof PRODUCTIVITY_FIELDS)[number];
