import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServerProcess, type ServerProcess } from './serverProcess';
import { freshSchema } from './testing';

/**
 * For a test file that starts and kills real server processes on one store: a data folder (and, with
 * TEST_DATABASE_URL, a PostgreSQL schema) for the file, every process killed and the store dropped at its end.
 * Returns the function that starts another process on that store.
 */
export function serverProcessesOnOneStore(folderPrefix: string, demoPassword: string): () => Promise<ServerProcess> {
  let dataDir = '';
  let schema: { url: string; drop: () => Promise<void> } | undefined;
  const running: ServerProcess[] = [];

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), folderPrefix));
    if (process.env.TEST_DATABASE_URL) schema = await freshSchema(process.env.TEST_DATABASE_URL);
  }, 60000);

  afterAll(async () => {
    await Promise.all(running.map((server) => server.kill()));
    if (schema) await schema.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }, 60000);

  return async () => {
    const server = await startServerProcess({ DATA_DIR: dataDir, DATABASE_URL: schema?.url ?? '', DEMO_PASSWORD: demoPassword });
    running.push(server);
    return server;
  };
}
