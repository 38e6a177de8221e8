// JSON schemas of the posted wire shapes. Unknown fields are dropped; known fields must have their types.
const TEXT = { type: ['string', 'null'], maxLength: 20000 } as const;
/**
 * Null is accepted besides the number, and a field outside `required` may also be missing, so code
 * that reads these values has to expect both.
 */
const NUMBER = { type: ['number', 'null'] } as const;
const FLAG = { type: ['boolean', 'null'] } as const;
/**
 * Unlike the other texts an id may be neither null nor empty; 1 to 200 characters pass.
 */
const ID = { type: 'string', minLength: 1, maxLength: 200 } as const;
/**
 * A status missing from this list makes the whole post invalid, so a new one has to be added here
 * before a device may send it.
 */
const STATUS = { type: 'string', enum: ['PENDING', 'TO_PROCESS', 'TO_REPROCESS', 'SENT', 'PROCESSED', 'DELETED'] } as const;

/**
 * Gives every name the same schema object: `fields(['a', 'b'], TEXT)` becomes `{ a: TEXT, b: TEXT
 * }`. The object is shared, not copied, so it must not be changed afterwards.
 */
function fields(names: string[], schema: object): Record<string, object> {
  return Object.fromEntries(names.map((n) => [n, schema]));
}

/**
 * Used by reports and orders alike; a name added here is accepted in both.
 */
const contactAndMail = [
  'contactName',
  'contactEnterprise',
  'contactEmail',
  'contactAddress1',
  'contactAddress2',
  'contactZip',
  'contactCity',
  'contactCountry',
  'mailSubject',
  'mailBody',
  'mailRecipients',
  'mailCopies',
  'resellerCompany',
  'resellerContact',
];

/**
 * Fields of the nested productivity report. Eight of them, such as `velkorDistance` and
 * `competitorTotalTime`, also stand in `reportNumbers` for the report itself, so renaming one may
 * concern both lists.
 */
const productivityNumbers = [
  'competitorTotalMaterialRemoved', 'velkorTotalMaterialRemoved', 'competitorDurability', 'velkorDurability',
  'competitorRemovalRate', 'velkorRemovalRate', 'competitorNumberCutPerDisc', 'velkorNumberCutPerDisc',
  'competitorAvgTimePerCut', 'velkorAvgTimePerCut', 'annualRemovalRequirements', 'velkorAnnualDiscConsumption',
  'competitorAnnualDiscsCost', 'velkorAnnualDiscsCost', 'velkorBackingPadQuantity', 'competitorAnnualBackingPadsCost',
  'competitorAnnualTotalProductsCost', 'velkorAnnualTotalProductsCost', 'productsCostSaving', 'productsCostSavingPercentage',
  'competitorAnnualOperationTime', 'velkorAnnualOperationTime', 'competitorTimePerWheelChangeOver', 'velkorTimePerWheelChangeOver',
  'competitorAnnualTotalTime', 'velkorAnnualTotalTime', 'competitorAnnualLaborCost', 'velkorAnnualLaborCost',
  'competitorAnnualOperationCost', 'velkorAnnualOperationCost', 'annualCuttingRequirements', 'laborCostSaving',
  'laborCostSavingPercentage', 'totalCostSaving', 'totalCostSavingPercentage', 'annualDistanceRequirementMetric',
  'annualDistanceRequirementImperial', 'numberOfPiecesDone', 'competitorNumberOfPieces', 'velkorNumberOfPieces',
  'competitorAvgTimePerPiece', 'velkorAvgTimePerPiece', 'velkorDistance', 'competitorDistance',
  'competitorTotalTime', 'velkorTotalTime',
];

/**
 * `methodId` and `materialId` are numbers, whereas `applicationId` and `velkorProductId` are texts
 * and belong in the list below.
 */
const reportNumbers = [
  'timePerDiscChangeover', 'shopRate', 'competitorDiameter', 'competitorEndUserPrice', 'competitorQuantityDiscPerYear',
  'competitorQuantityBackingPerYear', 'competitorBackingPadPrice', 'velkorEndUserPrice', 'competitorDistance',
  'velkorDistance', 'competitorTotalTime', 'velkorTotalTime', 'competitorNumberOfPieces', 'velkorNumberOfPieces',
  'competitorAvgTimePerPiece', 'velkorAvgTimePerPiece', 'methodId', 'materialId',
];

const reportTexts = [
  'name', ...contactAndMail, 'applicationId', 'competitor', 'competitorProductName', 'competitorProductNumber',
  'competitorBackingNumber', 'competitorGrit', 'competitorPowerTools', 'competitorOtherPowerTools', 'velkorProductId',
  'velkorPowerTools', 'velkorOtherPowerTools',
];

// What every posted report and order carries.
const recordHeader = {
  id: ID,
  deviceId: { type: 'string', maxLength: 200 },
  creationDate: { type: 'number' },
  updateDate: { type: 'number' },
  status: STATUS,
} as const;

/**
 * The part may be missing or null, but once it is an object it needs an id. `additionalProperties`
 * acts on its own level only, which is why it is repeated here and in every nested object.
 */
function subRecord(numbers: string[]): object {
  return {
    type: ['object', 'null'],
    additionalProperties: false,
    required: ['id'],
    properties: { id: ID, active: FLAG, ...fields(numbers, NUMBER) },
  };
}

/**
 * A field the app starts to send is dropped until it is named here or in one of the lists. The
 * lists are spread after the header, so a list entry called `status` or `id` would replace the
 * stricter header rule.
 */
export const reportSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'deviceId', 'creationDate', 'updateDate', 'status'],
  properties: {
    ...recordHeader,
    saleGenerated: FLAG,
    ...fields(reportTexts, TEXT),
    ...fields(reportNumbers, NUMBER),
    productivityReport: subRecord(productivityNumbers),
    reimbursementReport: subRecord(['numberOfPads', 'numberOfDiscs', 'pricePerDisc', 'reimbursement']),
    lostSavingsReport: subRecord(['saving']),
  },
} as const;

/**
 * Of a report inside an order only the id is kept, so its other fields have to come with a post of
 * the report itself. An order may have up to 1000 detail lines, each with an id of its own.
 */
export const orderSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'deviceId', 'creationDate', 'updateDate', 'status'],
  properties: {
    ...recordHeader,
    totalPrice: NUMBER,
    ...fields(contactAndMail, TEXT),
    report: {
      type: ['object', 'null'],
      additionalProperties: false,
      required: ['id'],
      properties: { id: ID },
    },
    orderDetails: {
      type: ['array', 'null'],
      maxItems: 1000,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['id'],
        properties: { id: ID, velkorProductId: TEXT, unitPrice: NUMBER, quantity: NUMBER },
      },
    },
  },
} as const;

/**
 * Wraps a schema for a body that is an array with exactly one element: `[order]` passes, `[]` and
 * `[order, order]` do not.
 */
export function listOfOne(item: object): object {
  return { type: 'array', minItems: 1, maxItems: 1, items: item };
}

/**
 * Query values are texts, so the dates are checked by pattern: an empty text, `1700000000000` and
 * `12.5` pass, while `-1`, `1e3` and 17 digits before the point do not. Nothing is required, so
 * each parameter may also be missing.
 */
export const windowQuerySchema = {
  type: 'object',
  properties: {
    dateLastSync: { type: 'string', pattern: '^(\\d{1,16}(\\.\\d+)?)?$' },
    dateNow: { type: 'string', pattern: '^(\\d{1,16}(\\.\\d+)?)?$' },
    deviceId: { type: 'string', maxLength: 200 },
  },
} as const;

/**
 * Checks presence and type only. The form of the codes is tested by `setProfile` in users.ts: `EN`
 * as locale passes here and is refused there.
 */
export const profileSchema = {
  type: 'object',
  required: ['locale', 'country'],
  properties: { locale: { type: 'string' }, country: { type: 'string' } },
} as const;
