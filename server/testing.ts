// Starts real servers for tests: SQLite in a temporary folder, or PostgreSQL (a fresh schema per server) when
// TEST_DATABASE_URL is set. Also used by the app's integration tests.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { type RunningServer, type ServerOptions, startServer } from './app';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** The database URL the server uses, when on PostgreSQL. */
  databaseUrl?: string;
}

let schemas = 0;

async function onDatabase(baseUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: baseUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new, empty schema on the PostgreSQL database at `baseUrl`, and the URL that works in it. */
export async function freshSchema(baseUrl: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const schema = `t_${process.pid}_${Date.now()}_${(schemas += 1)}`;
  await onDatabase(baseUrl, `CREATE SCHEMA ${schema}`);
  const url = new URL(baseUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { url: url.toString(), drop: () => onDatabase(baseUrl, `DROP SCHEMA ${schema} CASCADE`) };
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'velkor-server-'));
  const base = process.env.TEST_DATABASE_URL;
  // A server given a database or folder shares it with another test server, which owns and removes it.
  const schema = !options.databaseUrl && base ? await freshSchema(base) : undefined;
  const databaseUrl = options.databaseUrl ?? schema?.url;
  const server = await startServer({ port: 0, sendLoopIntervalMs: 60000, ...options, dataDir, databaseUrl });
  return {
    ...server,
    dataDir,
    databaseUrl,
    async close() {
      await server.close();
      if (schema) await schema.drop();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function basic(name: string, password: string): string {
  return `Basic ${Buffer.from(`${name}:${password}`, 'latin1').toString('base64')}`;
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: unknown;
}

/** One HTTP request against a running server; `body` is sent as JSON unless it is already a text. */
export async function call(
  server: { url: string },
  method: string,
  route: string,
  options: { auth?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.auth) headers.authorization = options.auth;
  let body: string | undefined;
  if (options.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const response = await fetch(`${server.url}${route}`, { method, headers, body });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}
