// GET /reports for a user with 1,000 stored reports, 50 connections, against a bare route sending the same bytes;
// then the same with the answer compressed (Accept-Encoding: br, gzip), against the same bare route.
import http from 'node:http';
import { report } from './report';
import { againstBareRoute, benchServer, checked, load, rate, storeReports } from '../server/benchmarking';
import { REST_PREFIX } from '../contract/restPrefix';

/** Bytes of one answer on the wire (node:http leaves the coding as it came). */
function wireBytes(url: string, headers: Record<string, string>): Promise<{ bytes: number; coding: string }> {
  // Adds up the chunks as they arrive, without keeping them. A failed connection raises its error
  // on the request and a broken answer on the response, so both reject. An answer without a
  // content-encoding header counts as identity, which shows in the printed line when the server
  // did not compress.
  return new Promise((resolve, reject) => {
    http.get(url, { headers }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => resolve({ bytes, coding: String(response.headers['content-encoding'] ?? 'identity') }));
      response.on('error', reject);
    }).on('error', reject);
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  const { server, auth, cleanup } = await benchServer();
  try {
    await storeReports(server, 'bench');
    const url = `${server.url}${REST_PREFIX}/reports?dateNow=${Date.now()}`;
    // Read once before the load: this text is handed to the bare route's run, and its length in
    // bytes, not characters, is the size printed per answer.
    const answer = await (await fetch(url, { headers: { authorization: auth, 'accept-encoding': 'identity' } })).text();
    const { measured, baseline } = await againstBareRoute('GET', answer, 'GET /reports', { url, headers: { authorization: auth } });
    report('server-get-reports', rate(measured), 'req/s', rate(measured) / rate(baseline),
      `p99 ${measured.latency.p99} ms (bare ${rate(baseline).toFixed(0)} req/s, p99 ${baseline.latency.p99} ms; ${kib(Buffer.byteLength(answer))} per answer, ${measured.requests.total} requests)`);

    // One request for each coding, apart from the load, gives a size for both; the load below
    // offers both codings and leaves the choice to the server.
    const sizes = await Promise.all(['br', 'gzip'].map((coding) => wireBytes(url, { authorization: auth, 'accept-encoding': coding })));
    const compressed = checked('GET /reports compressed', await load({ url, headers: { authorization: auth, 'accept-encoding': 'br, gzip' } }));
    // The baseline is the one measured above, not a second run, so both printed ratios are against
    // the same figure.
    report('server-get-reports-compressed', rate(compressed), 'req/s', rate(compressed) / rate(baseline),
      `p99 ${compressed.latency.p99} ms (against the bare route's uncompressed answers; ${sizes.map((s) => `${s.coding} ${kib(s.bytes)}`).join(', ')} per answer on the wire, against ${kib(Buffer.byteLength(answer))})`);
  } finally {
    // Runs before a failure reaches the catch below, whose process.exit would otherwise end the
    // process with the cleanup undone.
    await cleanup();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
