/**
 * The texts of the result sections, as pure functions of the values each section shows: the form's quantities
 * and prices, and the results stored on the working report.
 */
import { currency, language, percentage, t, type TextKey } from '@/i18n';
import { amountOf, displayValue, hoursText } from '@/productivity/display';
import { dealLine, dealOf, readAmount, savingLine, summaryOf, threeYearsLine, type Deal, type Sentence, type Summary } from '@contract/reportStory';
import { REPORT_WORDS } from '@contract/reportWords';

export type Inputs = Readonly<Record<string, unknown>>;

export interface ResultRow {
  label: string;
  competitor: string;
  velkor: string;
  bold?: boolean;
}

export type SavingSentence = Sentence;

export interface ResultSection {
  title: string;
  groups: readonly (readonly ResultRow[])[];
  saving: SavingSentence;
}

/** Money without decimals, or with the currency form's own when `decimals` is left out; an empty value is 0. */
export const money = (value: unknown, decimals?: number): string => currency(amountOf(value), decimals);

// The table's sentence with its placeholders kept, for the story to fill or to replace by the loss sentence.
const template = (key: TextKey): string => t(key, { savings: '{{savings}}', savingsPercentage: '{{savingsPercentage}}' });

/** A section's saving line; a negative saving is said as what Velkor costs more. */
const savingSentence = (key: TextKey, saving: unknown, percentage: unknown, decimals: number): SavingSentence =>
  savingLine(language(), template(key), saving, percentage, decimals);

const row = (label: TextKey, competitor: string, velkor: string, bold = false): ResultRow => ({ label: t(label), competitor, velkor, bold });

export const PRODUCTS_OTHER_FIELDS = {
  form: ['competitorQuantityDiscPerYear', 'competitorEndUserPrice', 'velkorEndUserPrice'],
  productivityReport: ['velkorAnnualDiscConsumption', 'competitorAnnualTotalProductsCost', 'velkorAnnualTotalProductsCost', 'productsCostSaving', 'productsCostSavingPercentage'],
} as const;

/** Products cost of blending, grinding, cutting and finishing: the percentage with two decimals. */
export function productsCostOther(v: Inputs): ResultSection {
  const k = 'report.productivity.productsCostsBlendingGrindingCutting';
  return {
    title: t(`${k}.title`),
    groups: [
      [
        row(`${k}.annualDiscConsumption`, displayValue(v.competitorQuantityDiscPerYear), displayValue(v.velkorAnnualDiscConsumption)),
        row(`${k}.endUserPrice`, money(v.competitorEndUserPrice), money(v.velkorEndUserPrice)),
        row(`${k}.annualProductsCosts`, money(v.competitorAnnualTotalProductsCost, 0), money(v.velkorAnnualTotalProductsCost, 0), true),
      ],
    ],
    saving: savingSentence(`${k}.savingsWithVelkor`, v.productsCostSaving, v.productsCostSavingPercentage, 2),
  };
}

export const PRODUCTS_SANDING_FIELDS = {
  form: ['competitorQuantityDiscPerYear', 'competitorEndUserPrice', 'velkorEndUserPrice', 'competitorQuantityBackingPerYear', 'competitorBackingPadPrice'],
  productivityReport: [
    'velkorAnnualDiscConsumption',
    'competitorAnnualDiscsCost',
    'velkorAnnualDiscsCost',
    'velkorBackingPadQuantity',
    'competitorAnnualBackingPadsCost',
    'competitorAnnualTotalProductsCost',
    'velkorAnnualTotalProductsCost',
    'productsCostSaving',
    'productsCostSavingPercentage',
  ],
} as const;

/** Products cost of sanding: discs, backing pads (the Velkor side at the competitor's pad price), total; a whole percentage. */
export function productsCostSanding(v: Inputs): ResultSection {
  const k = 'report.productivity.productsCostsSanding';
  const padPrice = money(v.competitorBackingPadPrice);
  const asEntered = v.competitorQuantityBackingPerYear === undefined || v.competitorQuantityBackingPerYear === null ? '' : String(v.competitorQuantityBackingPerYear);
  return {
    title: t(`${k}.title`),
    groups: [
      [
        row(`${k}.annualDiscConsumption`, displayValue(v.competitorQuantityDiscPerYear), displayValue(v.velkorAnnualDiscConsumption)),
        row(`${k}.endUserPrice`, money(v.competitorEndUserPrice), money(v.velkorEndUserPrice)),
        row(`${k}.annualDiscsCosts`, money(v.competitorAnnualDiscsCost, 0), money(v.velkorAnnualDiscsCost, 0), true),
      ],
      [
        row(`${k}.backingPadQuantity`, asEntered, displayValue(v.velkorBackingPadQuantity)),
        row(`${k}.backingPadPrice`, padPrice, padPrice),
        row(`${k}.annualBackingPadsCosts`, money(v.competitorAnnualBackingPadsCost, 0), money(amountOf(v.competitorBackingPadPrice) * amountOf(v.velkorBackingPadQuantity), 0), true),
      ],
      [row(`${k}.annualTotalProductsCosts`, money(v.competitorAnnualTotalProductsCost, 0), money(v.velkorAnnualTotalProductsCost, 0), true)],
    ],
    saving: savingSentence(`${k}.savingsWithVelkor`, v.productsCostSaving, v.productsCostSavingPercentage, 0),
  };
}

export const LABOUR_FIELDS = {
  form: ['shopRate'],
  productivityReport: [
    'competitorAnnualOperationTime',
    'velkorAnnualOperationTime',
    'competitorTimePerWheelChangeOver',
    'velkorTimePerWheelChangeOver',
    'competitorAnnualTotalTime',
    'velkorAnnualTotalTime',
    'competitorAnnualLaborCost',
    'velkorAnnualLaborCost',
    'laborCostSaving',
    'laborCostSavingPercentage',
  ],
} as const;

export function labourCost(v: Inputs): ResultSection {
  const k = 'report.productivity.laborCosts';
  const rate = money(v.shopRate, 2);
  return {
    title: t(`${k}.title`),
    groups: [
      [
        row(`${k}.annualOperationTime`, hoursText(v.competitorAnnualOperationTime), hoursText(v.velkorAnnualOperationTime)),
        row(`${k}.timePerWheelChangeover`, hoursText(v.competitorTimePerWheelChangeOver), hoursText(v.velkorTimePerWheelChangeOver)),
        row(`${k}.annualTotalTime`, hoursText(v.competitorAnnualTotalTime), hoursText(v.velkorAnnualTotalTime), true),
      ],
      [row(`${k}.shopRate`, rate, rate), row(`${k}.annualLaborCost`, money(v.competitorAnnualLaborCost, 0), money(v.velkorAnnualLaborCost, 0), true)],
    ],
    saving: savingSentence(`${k}.savingsWithVelkor`, v.laborCostSaving, v.laborCostSavingPercentage, 0),
  };
}

export const OPERATION_FIELDS = {
  form: [],
  productivityReport: [
    'competitorAnnualTotalProductsCost',
    'velkorAnnualTotalProductsCost',
    'competitorAnnualLaborCost',
    'velkorAnnualLaborCost',
    'competitorAnnualOperationCost',
    'velkorAnnualOperationCost',
    'totalCostSaving',
    'totalCostSavingPercentage',
  ],
} as const;

export function operationCost(v: Inputs): ResultSection {
  const k = 'report.productivity.operationCosts';
  return {
    title: t(`${k}.title`),
    groups: [
      [
        row(`${k}.annualProductCost`, money(v.competitorAnnualTotalProductsCost, 0), money(v.velkorAnnualTotalProductsCost, 0)),
        row(`${k}.annualLaborCost`, money(v.competitorAnnualLaborCost, 0), money(v.velkorAnnualLaborCost, 0)),
        row(`${k}.annualOperationCost`, money(v.competitorAnnualOperationCost, 0), money(v.velkorAnnualOperationCost, 0), true),
      ],
    ],
    saving: savingSentence(`${k}.savingsWithVelkor`, v.totalCostSaving, v.totalCostSavingPercentage, 0),
  };
}

export const REFUND_FIELDS = {
  form: ['competitorQuantityDiscPerYear', 'competitorQuantityBackingPerYear', 'velkorEndUserPrice'],
  productivityReport: ['totalCostSaving', 'competitorAnnualTotalProductsCost', 'velkorAnnualTotalProductsCost', 'velkorAnnualDiscConsumption'],
  reimbursementReport: ['reimbursement', 'pricePerDisc'],
} as const;

export interface RefundLine {
  first: string;
  second: string;
  third: string;
  bold: boolean;
  /** A heading across the three columns. */
  across?: boolean;
}

const asEnteredText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The lines of "Matching Velkor's deal", with the backing pads for sanding. The competitor is never asked to sell
 * above the Velkor price or below 0: without such an offer, one line says what there is to match, if anything.
 */
export function refundLines(v: Inputs, withPads: boolean): { layout: Deal; lines: readonly RefundLine[] } {
  const k = 'report.productivity.refund';
  const layout = dealOf(
    {
      totalCostSaving: v.totalCostSaving,
      competitorAnnualTotalProductsCost: v.competitorAnnualTotalProductsCost,
      pricePerDisc: v.pricePerDisc,
      velkorEndUserPrice: v.velkorEndUserPrice,
      velkorAnnualTotalProductsCost: v.velkorAnnualTotalProductsCost,
      velkorAnnualDiscConsumption: v.velkorAnnualDiscConsumption,
    },
    withPads,
  );
  if (layout === 'none' || layout === 'lower') {
    return { layout, lines: [{ first: dealLine(language(), layout, v.totalCostSaving), second: '', third: '', bold: false, across: true }] };
  }
  // A count stays on the line of its unit.
  const pads = `${asEnteredText(v.competitorQuantityBackingPerYear)}\u00a0${t(`${k}.pads`)}`;
  const discs = `${asEnteredText(v.competitorQuantityDiscPerYear)}\u00a0${t(`${k}.discs`)}`;
  const free = t(`${k}.free`);
  const at = t(`${k}.at`, { price: money(v.pricePerDisc, 2) });
  const heading: RefundLine = { first: t(layout === 'give' ? `${k}.give` : `${k}.sell`), second: '', third: '', bold: true, across: true };
  const padsLine: RefundLine[] = withPads ? [{ first: '', second: pads, third: free, bold: !withPads }] : [];
  if (layout === 'give') {
    return {
      layout,
      lines: [
        heading,
        ...padsLine,
        { first: withPads ? t(`${k}.and`) : '', second: discs, third: free, bold: !withPads },
        { first: t(`${k}.plus`), second: money(v.reimbursement, 0), third: t(`${k}.reimbursement`), bold: !withPads },
      ],
    };
  }
  return {
    layout,
    lines: [heading, ...padsLine, { first: withPads ? t(`${k}.and`) : '', second: discs, third: at, bold: false }],
  };
}

export const LOST_SAVINGS_FIELDS = { form: [], lostSavingsReport: ['saving'] } as const;

/** The next three years' line; a negative saving is said as what Velkor will cost more. */
export const lostSavingsText = (v: Inputs): string => threeYearsLine(language(), t('report.productivity.lostSavings.velkor', { savings: '{{savings}}' }), v.saving).text;

/** The summary's figures: the operation costs behind its chart, the total saving and the future savings. */
export const SUMMARY_FIELDS = { form: [], productivityReport: OPERATION_FIELDS.productivityReport, lostSavingsReport: ['saving'] } as const;

/** The report at a glance: the yearly saving (or extra cost), its share, and the next three years when that option is on. */
export const summaryText = (v: Inputs, threeYears: boolean): Summary =>
  summaryOf(language(), { totalCostSaving: v.totalCostSaving, totalCostSavingPercentage: v.totalCostSavingPercentage, threeYearSaving: threeYears ? v.saving : undefined });

/** The label of the chart's band between the two totals: its name, the amount and the percentage, both without sign. */
export function chartBand(v: Inputs): { title: string; amount: string; percentage: string } {
  const loss = readAmount(v.totalCostSaving) < 0;
  return {
    title: loss ? REPORT_WORDS[language()].bandLoss : t('report.productivity.chart.saving'),
    amount: money(Math.abs(readAmount(v.totalCostSaving)), 0),
    percentage: percentage(Math.abs(readAmount(v.totalCostSavingPercentage)), 0),
  };
}
