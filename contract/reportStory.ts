/**
 * What a report's stored results say, in words: a saving as a saving, a loss as a loss ("Velkor costs $X more per
 * year"), and which offer, if any, the competitor can be asked for. Pure; the stored values are only read.
 */
import { formatCurrency, formatPercentage, type Language } from './numberFormats';
import { fill, REPORT_WORDS } from './reportWords';

export type Outcome = 'saving' | 'loss' | 'even';

/** A sentence whole, for a screen reader, and in pieces with its figures apart, to be set larger. */
export interface Sentence {
  text: string;
  parts: readonly { text: string; figure: boolean }[];
}

/** A stored amount: a number or a decimal text; empty, absent or unreadable reads as 0 (as the result sections show it). */
export function readAmount(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : NaN;
  return Number.isFinite(number) ? number : 0;
}

export const outcomeOf = (saving: unknown): Outcome => {
  const amount = readAmount(saving);
  return amount > 0 ? 'saving' : amount < 0 ? 'loss' : 'even';
};

/** The template cut at its placeholders; a placeholder named in `figures` is a figure, filled with its text. */
export function sentenceOf(template: string, figures: Readonly<Record<string, string>>): Sentence {
  const parts = template
    .split(/(\{\{\w+\}\})/)
    .filter((piece) => piece !== '')
    .map((piece) => {
      const name = /^\{\{(\w+)\}\}$/.exec(piece)?.[1];
      return name !== undefined && name in figures ? { text: figures[name], figure: true } : { text: piece, figure: false };
    });
  return { text: parts.map((part) => part.text).join(''), parts };
}

/** Money as on screen: the language's currency form, whole units unless told. */
export const moneyText = (language: Language, value: unknown, decimals = 0): string => formatCurrency(language, readAmount(value), decimals);

const percentText = (language: Language, value: unknown, decimals: number): string => formatPercentage(language, readAmount(value), decimals);

/**
 * A section's saving line: its own sentence for a saving (`template`, with `{{savings}}` and `{{savingsPercentage}}`),
 * the loss sentence with both figures as positive amounts when Velkor costs more.
 */
export function savingLine(language: Language, template: string, saving: unknown, percentage: unknown, percentDecimals: number): Sentence {
  const loss = readAmount(saving) < 0;
  const sign = loss ? -1 : 1;
  return sentenceOf(loss ? REPORT_WORDS[language].sectionLoss : template, {
    savings: moneyText(language, sign * readAmount(saving)),
    savingsPercentage: percentText(language, sign * readAmount(percentage), percentDecimals),
  });
}

/** The future savings line: the saving's own sentence (`template`, with `{{savings}}`), the loss sentence when Velkor costs more. */
export function threeYearsLine(language: Language, template: string, saving: unknown): Sentence {
  const amount = readAmount(saving);
  return amount < 0
    ? sentenceOf(REPORT_WORDS[language].threeYearsLoss, { savings: moneyText(language, -amount) })
    : sentenceOf(template, { savings: moneyText(language, amount) });
}

export interface SummaryFigures {
  totalCostSaving: unknown;
  totalCostSavingPercentage: unknown;
  /** The future savings, when that option is on; left out otherwise. */
  threeYearSaving?: unknown;
}

export interface Summary {
  outcome: Outcome;
  /** "You save $113 per year" or "Velkor costs $3,331 more per year", the amount as its figure. */
  headline: Sentence;
  /** The share of today's yearly operation cost; none when the costs are even. */
  share: string | null;
  threeYears: Sentence | null;
}

/** The summary of a report: the yearly saving or extra cost, its share of today's cost and the next three years. */
export function summaryOf(language: Language, figures: SummaryFigures): Summary {
  const words = REPORT_WORDS[language];
  const outcome = outcomeOf(figures.totalCostSaving);
  const amount = moneyText(language, Math.abs(readAmount(figures.totalCostSaving)));
  const percentage = percentText(language, Math.abs(readAmount(figures.totalCostSavingPercentage)), 0);
  const headline = sentenceOf(outcome === 'saving' ? words.saving : outcome === 'loss' ? words.loss : words.even, { amount });
  const share = outcome === 'even' ? null : fill(outcome === 'saving' ? words.savingShare : words.lossShare, { percentage });
  const threeYears = figures.threeYearSaving === undefined ? null : threeYearsLine(language, words.threeYearsSaving, figures.threeYearSaving);
  return { outcome, headline, share, threeYears };
}

export interface DealFigures {
  totalCostSaving: unknown;
  competitorAnnualTotalProductsCost: unknown;
  pricePerDisc: unknown;
  velkorEndUserPrice: unknown;
  /** For the offer with backing pads: Velkor's yearly products cost and discs, which set its price of a disc with its pads. */
  velkorAnnualTotalProductsCost?: unknown;
  velkorAnnualDiscConsumption?: unknown;
}

/**
 * The offer the competitor can be asked for: give everything away (and refund) when the saving covers its products
 * cost; sell at the matching price when that price lies between 0 and the Velkor price (with backing pads, which the
 * competitor then gives away, the Velkor price of a disc with its share of pads); otherwise only the amount to take
 * off its yearly products cost ("lower"), or nothing when Velkor does not lower the customer's cost.
 */
export type Deal = 'give' | 'sell' | 'lower' | 'none';

/** Give when the operation-cost saving covers the competitor's products cost (a blank value counting as 0), sell otherwise. */
export const refundLayout = (saving: unknown, productsCost: unknown): 'give' | 'sell' => (readAmount(saving) >= readAmount(productsCost) ? 'give' : 'sell');

export function dealOf(figures: DealFigures, withPads = false): Deal {
  if (readAmount(figures.totalCostSaving) <= 0) return 'none';
  if (refundLayout(figures.totalCostSaving, figures.competitorAnnualTotalProductsCost) === 'give') return 'give';
  const price = readAmount(figures.pricePerDisc);
  const discs = readAmount(figures.velkorAnnualDiscConsumption);
  const velkorPrice = withPads && discs > 0 ? readAmount(figures.velkorAnnualTotalProductsCost) / discs : readAmount(figures.velkorEndUserPrice);
  return price >= 0 && price <= velkorPrice ? 'sell' : 'lower';
}

/** The one line that stands for the deal section when there is no give or sell offer. */
export function dealLine(language: Language, deal: 'lower' | 'none', saving: unknown): string {
  const words = REPORT_WORDS[language];
  return deal === 'none' ? words.dealNone : fill(words.dealLower, { amount: moneyText(language, readAmount(saving)) });
}
