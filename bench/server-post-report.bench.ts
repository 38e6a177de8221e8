// POST /reports of one report per request (a new id each time) for a user with 1,000 stored reports,
// 50 connections, against a bare route that takes the same body and answers the same bytes.
import { report } from './report';
import { againstBareRoute, benchServer, rate, storeReports } from '../server/benchmarking';
import { wireReport } from '../server/fixtures';
import { REST_PREFIX } from '../contract/restPrefix';

async function main(): Promise<void> {
  const { server, auth, cleanup } = await benchServer();
  try {
    await storeReports(server, 'stored');
    let next = 0;
    const body = () => JSON.stringify([wireReport(`posted-${(next += 1)}`)]);
    const headers = { authorization: auth, 'content-type': 'application/json' };
    const url = `${server.url}${REST_PREFIX}/reports`;
    const answer = await (await fetch(url, { method: 'POST', headers, body: body() })).text();
    const requests = [{ method: 'POST' as const, headers, setupRequest: (r: object) => ({ ...r, body: body() }) }];
    const { measured, baseline } = await againstBareRoute('POST', answer, 'POST /reports', { url, requests });
    report('server-post-report', rate(measured), 'req/s', rate(measured) / rate(baseline),
      `p99 ${measured.latency.p99} ms (bare ${rate(baseline).toFixed(0)} req/s, p99 ${baseline.latency.p99} ms; ${measured.requests.total} requests)`, 'ratio > 0.6, durable');
  } finally {
    await cleanup();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
