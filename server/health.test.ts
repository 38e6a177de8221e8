import Fastify from 'fastify';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { healthRoute } from './health';
import type { Tables } from './storage/tables';
import { call, startTestServer } from './testing';

// Real servers (and databases) start in these tests, on a machine that is often busy.
jest.setTimeout(60000);

test('the health route answers without credentials, gives no data and is never cached', async () => {
  const server = await startTestServer();
  try {
    for (const method of ['GET', 'HEAD']) {
      const answer = await call(server, method, '/health');
      expect([method, answer.status]).toEqual([method, 200]);
      expect(answer.headers.get('cache-control')).toBe('no-store');
      expect(answer.text).toBe(method === 'GET' ? '{"status":"ok"}' : '');
    }
  } finally {
    await server.close();
  }
});

test('with the database out of reach the health route answers 503', async () => {
  // Nothing listens on port 1: every connection is refused.
  const pool = new pg.Pool({ connectionString: 'postgres://nobody:none@127.0.0.1:1/none', connectionTimeoutMillis: 1000 });
  const store = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  const app = Fastify();
  healthRoute(app, store);
  try {
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const answer = await call({ url }, 'GET', '/health');
    expect(answer.status).toBe(503);
    expect(answer.json).toEqual({ status: 'unavailable' });
  } finally {
    await app.close();
    await store.destroy();
  }
});
