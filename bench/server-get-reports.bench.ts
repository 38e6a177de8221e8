// GET /reports for a user with 1,000 stored reports, 50 connections, against a bare route sending the same bytes.
import { report } from './report';
import { bareRoute, benchServer, checked, load, rate } from '../server/benchmarking';
import { wireReport } from '../server/fixtures';
import { storePosted } from '../server/records';

async function main(): Promise<void> {
  const { server, auth, cleanup } = await benchServer();
  try {
    const start = Date.now();
    for (let i = 0; i < 1000; i += 1) {
      await storePosted(server.store, 'reports', 'bench', wireReport(`bench-${i}`, { status: 'PROCESSED' }) as never, start + i);
    }
    const url = `${server.url}/productivity-0.1-SNAPSHOT/rest/reports?dateNow=${Date.now()}`;
    const answer = await (await fetch(url, { headers: { authorization: auth } })).text();
    const bare = await bareRoute('GET', answer);
    try {
      const baseline = checked('bare route', await load({ url: bare.url }));
      const measured = checked('GET /reports', await load({ url, headers: { authorization: auth } }));
      report('server-get-reports', rate(measured), 'req/s', rate(measured) / rate(baseline),
        `p99 ${measured.latency.p99} ms (bare ${rate(baseline).toFixed(0)} req/s, p99 ${baseline.latency.p99} ms; ${(answer.length / 1024).toFixed(0)} KiB per answer, ${measured.requests.total} requests)`);
    } finally {
      await bare.close();
    }
  } finally {
    await cleanup();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
