// GET /reports for a user with 1,000 stored reports, 50 connections, against a bare route sending the same bytes.
import { report } from './report';
import { againstBareRoute, benchServer, rate, storeReports } from '../server/benchmarking';

async function main(): Promise<void> {
  const { server, auth, cleanup } = await benchServer();
  try {
    await storeReports(server, 'bench');
    const url = `${server.url}/productivity-0.1-SNAPSHOT/rest/reports?dateNow=${Date.now()}`;
    const answer = await (await fetch(url, { headers: { authorization: auth } })).text();
    const { measured, baseline } = await againstBareRoute('GET', answer, 'GET /reports', { url, headers: { authorization: auth } });
    report('server-get-reports', rate(measured), 'req/s', rate(measured) / rate(baseline),
      `p99 ${measured.latency.p99} ms (bare ${rate(baseline).toFixed(0)} req/s, p99 ${baseline.latency.p99} ms; ${(answer.length / 1024).toFixed(0)} KiB per answer, ${measured.requests.total} requests)`);
  } finally {
    await cleanup();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
