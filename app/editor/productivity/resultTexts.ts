/**
 * The texts of the result sections, as pure functions of the values each section shows: the form's quantities
 * and prices, and the results stored on the working report.
 */
import { currency, percentage, t, type TextKey } from '@/i18n';
import { amountOf, displayValue, hoursText } from '@/productivity/display';

export type Inputs = Readonly<Record<string, unknown>>;

export interface ResultRow {
  label: string;
  competitor: string;
  velkor: string;
  bold?: boolean;
}

export interface SavingSentence {
  /** The sentence with the two figures in it, for a screen reader. */
  text: string;
  /** The sentence in pieces, the figures apart so that they can be set larger. */
  parts: readonly { text: string; figure: boolean }[];
}

export interface ResultSection {
  title: string;
  groups: readonly (readonly ResultRow[])[];
  saving: SavingSentence;
}

/** Money without decimals, or with the currency form's own when `decimals` is left out; an empty value is 0. */
export const money = (value: unknown, decimals?: number): string => currency(amountOf(value), decimals);

const percent = (value: unknown, decimals: number): string => percentage(amountOf(value), decimals);

const SAVINGS = '\uE000savings\uE000';
const PERCENT = '\uE000percentage\uE000';

export function savingSentence(key: TextKey, savings: string, savingsPercentage: string): SavingSentence {
  const marked = t(key, { savings: SAVINGS, savingsPercentage: PERCENT });
  const parts = marked
    .split(/(\uE000\w+\uE000)/)
    .filter((piece) => piece !== '')
    .map((piece) => (piece === SAVINGS ? { text: savings, figure: true } : piece === PERCENT ? { text: savingsPercentage, figure: true } : { text: piece, figure: false }));
  return { text: parts.map((part) => part.text).join(''), parts };
}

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
    saving: savingSentence(`${k}.savingsWithVelkor`, money(v.productsCostSaving, 0), percent(v.productsCostSavingPercentage, 2)),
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
    saving: savingSentence(`${k}.savingsWithVelkor`, money(v.productsCostSaving, 0), percent(v.productsCostSavingPercentage, 0)),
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
    saving: savingSentence(`${k}.savingsWithVelkor`, money(v.laborCostSaving, 0), percent(v.laborCostSavingPercentage, 0)),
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
    saving: savingSentence(`${k}.savingsWithVelkor`, money(v.totalCostSaving, 0), percent(v.totalCostSavingPercentage, 0)),
  };
}

export const REFUND_FIELDS = {
  form: ['competitorQuantityDiscPerYear', 'competitorQuantityBackingPerYear'],
  productivityReport: ['totalCostSaving', 'competitorAnnualTotalProductsCost'],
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

export type RefundLayout = 'give' | 'sell';

/** Give when the operation-cost saving covers the competitor's products cost (a blank value counting as 0), sell otherwise. */
export function refundLayout(saving: unknown, productsCost: unknown): RefundLayout {
  const number = (value: unknown) => amountOf(displayValue(value));
  return number(saving) >= number(productsCost) ? 'give' : 'sell';
}

const asEnteredText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The lines of "Matching Velkor's deal", with the backing pads for sanding. */
export function refundLines(v: Inputs, withPads: boolean): { layout: RefundLayout; lines: readonly RefundLine[] } {
  const k = 'report.productivity.refund';
  const layout = refundLayout(v.totalCostSaving, v.competitorAnnualTotalProductsCost);
  const pads = `${asEnteredText(v.competitorQuantityBackingPerYear)} ${t(`${k}.pads`)}`;
  const discs = `${asEnteredText(v.competitorQuantityDiscPerYear)} ${t(`${k}.discs`)}`;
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

export const lostSavingsText = (v: Inputs): string => t('report.productivity.lostSavings.velkor', { savings: money(v.saving, 0) });
