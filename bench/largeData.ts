// The large account of the synchronisation benches: 5,000 products, 1,000 reports and 200 orders of the user "bench".
import type { RunningServer } from '../server/app';
import { importCatalogue } from '../server/catalogue';
import { demoCatalogue, wireOrder, wireReport } from '../server/fixtures';
import { storePosted } from '../server/records';

export const PRODUCTS = 5000;
export const REPORTS = 1000;
export const ORDERS = 200;

/**
 * Goes round the demo products in turn until there are PRODUCTS of them, giving each copy a guid
 * and productNumber of its own: i = 12 becomes P000012 and 660000012. Everything else in the
 * catalogue is the demo's.
 */
export function largeCatalogue() {
  const demo = demoCatalogue();
  const products = Array.from({ length: PRODUCTS }, (_, i) => {
    const model = demo.products[i % demo.products.length];
    return { ...model, guid: `P${String(i).padStart(6, '0')}`, productNumber: `66${String(i).padStart(7, '0')}` };
  });
  return { ...demo, products };
}

/**
 * A catalogue passed in needs at least REPORTS products, since report i takes product i; a shorter
 * one throws on the missing guid. All records share one stamp.
 */
export async function seedLargeData(server: Pick<RunningServer, 'store' | 'records'>, catalogue: ReturnType<typeof largeCatalogue> = largeCatalogue()) {
  await importCatalogue(server.store, catalogue);
  const stamp = Date.now();
  for (let i = 0; i < REPORTS; i += 1) {
    const record = wireReport(`R${i}`, { status: i % 3 === 0 ? 'PENDING' : 'PROCESSED', velkorProductId: catalogue.products[i].guid });
    await storePosted(server.records, 'reports', 'bench', record as never, stamp);
  }
  for (let i = 0; i < ORDERS; i += 1) {
    // Three neighbouring products per order: order 2 takes 6, 7 and 8, and order 199 ends at 599,
    // so no product is in two orders.
    const orderDetails = [0, 1, 2].map((line) => ({ id: `O${i}-${line}`, velkorProductId: catalogue.products[i * 3 + line].guid, unitPrice: 4.2, quantity: 10 }));
    const record = wireOrder(`O${i}`, { status: 'PROCESSED', report: { id: `R${i}` }, orderDetails });
    await storePosted(server.records, 'orders', 'bench', record as never, stamp);
  }
}

