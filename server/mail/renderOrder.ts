/*
 * Renders an order as a mail body in two forms, HTML and plain text, from the same computed rows,
 * so both show equal figures. Raw values are kept in the rows; escaping happens only while the
 * HTML is built, and numbers are formatted for the locale in both.
 */
import type { Catalogue } from '../catalogue';
import { formatNumber, htmlText, page, paragraphs, plain, table } from './html';
import type { RenderedMail } from './renderReport';

type Values = Record<string, unknown>;

/** The purchase list of an order: one line per product with quantity, unit price and line total, then the total. */
export function renderOrder(order: Values, catalogue: Catalogue, locale: string): RenderedMail {
  const lines = Array.isArray(order.orderDetails) ? (order.orderDetails as Values[]) : [];
  const n = (v: unknown) => formatNumber(v, locale);
  const rows = lines.map((line) => {
    // A product missing from the catalogue still gets its line, with the ordered id as its number
    // and an empty name.
    const product = catalogue.products.find((p) => p.guid === line.velkorProductId);
    const quantity = typeof line.quantity === 'number' ? line.quantity : 0;
    const unitPrice = typeof line.unitPrice === 'number' ? line.unitPrice : 0;
    // Rounded to cents, since binary fractions can leave a tail: 3 x 4.29 shows as 12.87.
    return {
      number: plain(product?.productNumber ?? line.velkorProductId),
      name: plain(product?.name.description),
      quantity,
      unitPrice,
      total: Math.round(quantity * unitPrice * 100) / 100,
    };
  });
  // The order's own total wins; the lines are summed only when it is not a number.
  const total = typeof order.totalPrice === 'number' ? order.totalPrice : rows.reduce((sum, r) => sum + r.total, 0);
  const customer = [order.contactEnterprise, order.contactName, order.contactEmail, order.contactAddress1, order.contactAddress2, [order.contactZip, order.contactCity].filter(Boolean).join(' '), order.contactCountry]
    .map(plain)
    .filter((v) => v !== '');

  const html = page('Purchasing list', [
    `<p>${paragraphs(order.mailBody)}</p>`,
    '<h2>Purchasing list</h2>',
    customer.length ? `<p>${customer.map(htmlText).join('<br>')}</p>` : '',
    table(
      [
        ...rows.map((r) => [htmlText(r.number), htmlText(r.name), n(r.quantity), n(r.unitPrice), n(r.total)]),
        ['', '<b>Total</b>', '', '', `<b>${n(total)}</b>`],
      ],
      ['Product number', 'Product', 'Quantity', 'Unit price', 'Line total'],
    ),
  ]);
  const text = [
    plain(order.mailBody),
    '',
    'Purchasing list',
    ...rows.map((r) => `${r.number} ${r.name}: ${n(r.quantity)} x ${n(r.unitPrice)} = ${n(r.total)}`),
    `Total: ${n(total)}`,
  ].join('\n');
  return { html, text };
}
