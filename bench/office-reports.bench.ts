// The back-office's first page of a filtered report list over 100,000 stored reports: the whole request (session,
// filter, page query, JSON) against the bare indexed SQL query of that page on the same database, in the same run;
// the request is timed over HTTP, as the browser makes it, and handed to the server in process.
import { sql } from 'kysely';
import { performance } from 'node:perf_hooks';
import { median, report } from './report';
import { createOfficeAccount } from '../server/office/accounts';
import { reportPageQuery } from '../server/office/recordQuery';
import { officeStore } from '../server/office/tables';
import { signIn } from '../server/office/testing';
import { wireReport } from '../server/fixtures';
import { startTestServer } from '../server/testing';

const REPORTS = 100_000;
// Coprime with the client and sale cycles, so every representative has every mix.
const OWNERS = 53;
const ROUNDS = 200;
const DAY = 24 * 60 * 60 * 1000;
const START = Date.parse('2025-01-01T00:00:00Z');
const CLIENTS = ['Acme Steel', 'Borealis Metal', 'Northwind Fabrication', 'Zenith Works', 'Kestrel Forge'];

async function timed(round: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 20; i += 1) await round();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const began = performance.now();
    await round();
    samples.push(performance.now() - began);
  }
  return median(samples);
}

async function main(): Promise<void> {
  const server = await startTestServer();
  try {
    const db = officeStore(server.store);
    for (let batch = 0; batch < REPORTS; batch += 1000) {
      await db.transaction().execute(async (trx) => {
        const rows = Array.from({ length: 1000 }, (_, k) => {
          const i = batch + k;
          const created = START + Math.floor((i / REPORTS) * 365) * DAY + (i % 1000);
          const body = JSON.stringify(wireReport(`bench-${i}`, { creationDate: created, updateDate: created, contactEnterprise: CLIENTS[i % CLIENTS.length], saleGenerated: i % 4 === 0 }));
          return { id: `bench-${i}`, owner: `rep-${i % OWNERS}`, status: 'PROCESSED', stamp: created, body, device_update_date: created, mail_due: null, mailed_update_date: created, next_attempt_at: 0, claim_token: null, claimed_until: null };
        });
        await trx.insertInto('reports').values(rows).execute();
      });
    }
    if (server.databaseUrl) await sql`ANALYZE reports`.execute(db);
    await createOfficeAccount(server.store, 'bench-manager', 'bench-password', 'manager');
    const manager = await signIn(server, 'bench-manager', 'bench-password');
    const route = '/reports?owner=rep-7&sale=yes&from=2025-03-01&to=2025-10-31&text=acme';
    const filter = { owner: 'rep-7', sale: true, from: Date.parse('2025-03-01T00:00:00Z'), to: Date.parse('2025-11-01T00:00:00Z'), text: 'acme' };
    const first = await manager.call('GET', route);
    const items = (first.json as { items: unknown[] }).items.length;
    if (first.status !== 200 || items === 0) throw new Error(`the office list answered ${first.status} with ${items} reports for office-reports.`);
    const compiled = reportPageQuery(db, filter, undefined, 51).compile();
    const page = await timed(async () => {
      const answer = await manager.call('GET', route);
      if (answer.status !== 200) throw new Error(`office list failed with ${answer.status}`);
    });
    const bare = await timed(() => db.executeQuery(compiled));
    // The same request handed to the server without a socket: what the server itself spends on top of the query.
    const inProcess = await timed(() => server.app.inject({ method: 'GET', url: `/office/api${route}`, headers: { cookie: manager.cookie } }));
    const where = `${items} reports over ${REPORTS.toLocaleString('en')} stored, ${server.databaseUrl ? 'PostgreSQL' : 'SQLite'}; bare page query ${bare.toFixed(3)} ms`;
    report('office-reports', page, 'ms', page / bare, `median of ${ROUNDS} first pages over HTTP (${where})`);
    report('office-reports-in-process', inProcess, 'ms', inProcess / bare, `median of ${ROUNDS} first pages without the socket (${where})`);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
