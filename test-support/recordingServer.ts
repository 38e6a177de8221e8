/*
 * Starts a real HTTP server for a client under test. Each request is read to its end, added to
 * `seen`, and passed to the responder, whose answer sets the status, body, delay or a dropped
 * connection.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  /**
   * A key repeated in the query keeps its last value only.
   */
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Answer = { status?: number; body?: unknown; delayMs?: number; drop?: boolean };
export type Responder = (request: SeenRequest) => Answer;

/** A small HTTP server on a loopback port that records what the client sends and answers as told. */
export async function startRecordingServer(responder: Responder = () => ({ body: {} })) {
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const request: SeenRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the responder runs, so a dropped or delayed request still shows up in
      // `seen`.
      seen.push(request);
      const answer = responder(request);
      const reply = () => {
        if (answer.drop) {
          // The client gets a broken connection instead of a status.
          req.socket.destroy();
          return;
        }
        res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(answer.body ?? {}));
      };
      if (answer.delayMs) setTimeout(reply, answer.delayMs);
      else reply();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections kept alive or awaiting a delayed answer would otherwise hold up the close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
