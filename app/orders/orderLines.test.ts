/*
 * Checks the arithmetic and the limits of an order's lines: which lines are complete, how held
 * prices make the total, how those prices shift on a removal, and how the total is written.
 */
import { isCompleteLine, isWholeQuantity, orderTotal, removeHeldPrice, totalText } from './orderLines';
import type { OrderLine } from './orderForm';

/**
 * Only an argument left out takes the default of '1'; null is passed on, so priced('1', null) is a
 * line without a price.
 */
const priced = (quantity: OrderLine['quantity'] = '1', unitPrice: OrderLine['unitPrice'] = '1'): OrderLine => ({ product: 'Disc', productNumber: 'N-1', unitPrice, quantity });

describe('isCompleteLine', () => {
  it.each<[string, OrderLine | undefined, boolean]>([
    ['number, price and quantity', priced('5', '12.75'), true],
    ['numbers as numbers', priced(5, 12.75), true],
    ['no line', undefined, false],
    ['no number', { ...priced(), productNumber: null }, false],
    ['an empty number', { ...priced(), productNumber: '' }, false],
    ['no price', priced('1', null), false],
    ['price 0', priced('1', 0), false],
    ['price "0"', priced('1', '0'), false],
    ['a price that reads as no number', priced('1', '.'), false],
    ['no quantity', priced('', '3'), false],
    ['quantity "0"', priced('0', '3'), false],
  ])('%s', (_case, line, complete) => {
    expect(isCompleteLine(line)).toBe(complete);
  });
});

describe('orderTotal', () => {
  it('adds held price times quantity over the complete lines', () => {
    // 20 × 5.4 = 108 and 5 × 12.75 = 63.75, together 171.75.
    expect(orderTotal([priced('20', '5.40'), priced('5', '12.75')], { 0: 5.4, 1: 12.75 })).toBe(171.75);
  });

  it('leaves out a line without a held price, with a held price of 0 or not a number, and an incomplete line', () => {
    const lines = [priced('1'), priced('2'), priced('3'), priced('4'), { ...priced('1'), productNumber: null }];
    // Only the fourth line counts: 4 × 2.5 = 10. The first has no held price, the next two hold 0
    // and NaN, and the last has a price but no product number.
    expect(orderTotal(lines, { 1: 0, 2: NaN, 3: 2.5, 4: 100 })).toBe(10);
  });

  it('gives 0 for no lines', () => {
    expect(orderTotal([], {})).toBe(0);
  });
});

describe('removeHeldPrice', () => {
  it('drops the removed line’s price and moves the later ones down, which gives a total of 7 for 1, 2, 3, 4 less the third', () => {
    const prices = removeHeldPrice({ 0: 1, 1: 2, 2: 3, 3: 4 }, 2);
    expect(prices).toEqual({ 0: 1, 1: 2, 2: 4 });
    expect(orderTotal([priced(), priced(), priced()], prices)).toBe(7);
  });

  it('keeps a gap where a line had no price', () => {
    expect(removeHeldPrice({ 0: 1, 3: 4 }, 1)).toEqual({ 0: 1, 2: 4 });
  });
});

describe('isWholeQuantity', () => {
  it.each([
    ['', true],
    ['12', true],
    [' 7 ', true],
    ['2.5', false],
    ['1,5', false],
    ['-3', false],
    ['abc', false],
  ])('%j', (text, whole) => {
    expect(isWholeQuantity(text)).toBe(whole);
  });
});

describe('totalText', () => {
  it.each([
    [12.5, '12.5$'],
    [171.75, '171.75$'],
    [108, '108$'],
    [0, '0$'],
    [10.005, '10.01$'],
    [0.1 + 0.2, '0.3$'],
  ])('%d', (total, text) => {
    // Rounding to cents also hides binary fractions: 0.1 + 0.2 is slightly above 0.3 and still
    // reads "0.3$".
    expect(totalText(total)).toBe(text);
  });
});
