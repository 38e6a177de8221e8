/** The rules of an order's lines: which lines count, what they add up to, and how held prices follow removals. */
import { readNumber } from '@/productivity/reading';
import type { OrderLine } from './orderForm';

/** Held prices by line index: the number each line's total is computed from. */
export type HeldPrices = Readonly<Record<number, number>>;

/** A price or quantity as the number it reads as; text that is no number gives not-a-number. */
export const readAmount = (value: unknown): number => (value === undefined ? NaN : readNumber(value));

const counts = (value: unknown): boolean => {
  const amount = readAmount(value);
  return Number.isFinite(amount) && amount !== 0;
};

/** A line that an order stores: a product number, a unit price and a quantity, none of them empty or zero. */
export function isCompleteLine(line: OrderLine | undefined): line is OrderLine {
  if (!line) return false;
  const number = line.productNumber;
  return typeof number === 'string' && number !== '' && counts(line.unitPrice) && counts(line.quantity);
}

/** A quantity typed by the user: empty, or a whole number of items. */
export function isWholeQuantity(text: string): boolean {
  return text === '' || /^\d+$/.test(text.trim());
}

/**
 * The sum of held price times quantity over the complete lines, which are the lines an order stores, so that the
 * screen shows what will be stored; 0 when the sum is not a number.
 */
export function orderTotal(lines: readonly (OrderLine | undefined)[], prices: HeldPrices): number {
  let total = 0;
  lines.forEach((line, index) => {
    const price = prices[index];
    if (!isCompleteLine(line) || price === undefined || !counts(price)) return;
    total += price * readAmount(line.quantity);
  });
  return Number.isFinite(total) ? total : 0;
}

/** The held prices once line `removed` is gone: the later ones move down with their lines, the earlier ones stay. */
export function removeHeldPrice(prices: HeldPrices, removed: number): HeldPrices {
  const next: Record<number, number> = {};
  for (const [key, price] of Object.entries(prices)) {
    const index = Number(key);
    if (index < removed) next[index] = price;
    else if (index > removed) next[index - 1] = price;
  }
  return next;
}

/** The total as the screen shows it: two decimals at most, no trailing zeros, then "$" (12.5 gives "12.5$"). */
export function totalText(total: number): string {
  const cents = Math.round(total * 100) / 100;
  return `${Number.isFinite(cents) ? String(cents) : '0'}$`;
}
