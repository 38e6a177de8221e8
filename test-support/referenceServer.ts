import { readFileSync } from 'node:fs';
import path from 'node:path';
import { startServerProcess, type ServerProcess } from './serverProcess';

/**
 * The limit of a hook that starts or stops a server process. The child compiles the server through tsx
 * first, which takes many seconds on a busy machine, far past jest's default of 5 s.
 */
export const SERVER_HOOK_TIMEOUT_MS = 120_000;

/** The catalogue that the reference server ships for demonstrations. */
export const demoCatalogue = () => JSON.parse(readFileSync(path.join(__dirname, '..', 'server', 'demo-catalogue.json'), 'utf8'));

export interface TestUser {
  username: string;
  password: string;
  /** Default "en". */
  locale?: string;
  /** Default "US". */
  country?: string;
}

export interface TestServerSetup {
  /** Imported before the tests; the demo catalogue unless another is given. */
  catalogue?: unknown;
  /** Created before the tests. */
  users?: TestUser[];
  /** Further options for the server's starter, e.g. `{ loginLimits }`. */
  server?: Record<string, unknown>;
}

/**
 * The reference server for an integration test file: its own process, loopback port and database (a
 * temporary SQLite folder, or a schema of its own on the PostgreSQL of TEST_DATABASE_URL), with a
 * catalogue and users. Start it in `beforeAll` with SERVER_HOOK_TIMEOUT_MS and stop it in `afterAll`.
 */
export async function startTestServer(setup: TestServerSetup = {}): Promise<ServerProcess> {
  const server = await startServerProcess(setup.server ?? {});
  try {
    await server.importCatalogue(setup.catalogue ?? demoCatalogue());
    for (const user of setup.users ?? []) {
      await server.createUser(user.username, user.password, user.locale ?? 'en', user.country ?? 'US');
    }
  } catch (error) {
    await server.stop();
    throw error;
  }
  return server;
}
