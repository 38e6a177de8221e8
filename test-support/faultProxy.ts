import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Fault = { kind: 'pass' } | { kind: 'error500' } | { kind: 'drop' } | { kind: 'delay'; ms: number };

export interface ProxiedRequest {
  method: string;
  path: string;
}

/**
 * An HTTP proxy between the app and the server on a loopback port. For each request `decide` picks a
 * fault: pass it on, answer 500 without asking the server, drop the connection after the server answered
 * (the server has the change, the app never learns it), or pass it on and answer late.
 */
export async function startFaultProxy(target: string, decide: (request: ProxiedRequest) => Fault) {
  const upstream = new URL(target);
  const log: { request: ProxiedRequest; fault: Fault['kind']; status?: number }[] = [];
  const server = http.createServer((req, res) => {
    const request = { method: req.method ?? 'GET', path: req.url ?? '/' };
    const fault = decide(request);
    const entry: (typeof log)[number] = { request, fault: fault.kind };
    log.push(entry);
    if (fault.kind === 'error500') {
      req.resume();
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: 'injected failure' }));
      return;
    }
    const forward = http.request(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        entry.status = answer.statusCode;
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          if (fault.kind === 'drop') {
            req.socket.destroy();
            return;
          }
          const reply = () => {
            if (res.destroyed) return;
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            res.end(Buffer.concat(chunks));
          };
          if (fault.kind === 'delay') setTimeout(reply, fault.ms);
          else reply();
        });
      },
    );
    forward.on('error', () => req.socket.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    log,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
