/*
 * Tests the command that adds office accounts, first its argument parsing alone and then the real
 * command line program. The second part runs cli.ts as a child process on the database of a
 * running test server, so an account it creates can be tried at once through the sign-in route.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { parseCommand } from '../cliCommands';
import { call, startTestServer, type TestServer } from '../testing';

jest.setTimeout(60000);

test.each([
  [['office', 'add', 'olga', '--role', 'manager'], { kind: 'office add', name: 'olga', role: 'manager', passwordEnv: undefined }],
  [['office', 'add', 'carl', '--role', 'catalogue', '--password-env', 'PW'], { kind: 'office add', name: 'carl', role: 'catalogue', passwordEnv: 'PW' }],
])('%j', (argv, command) => {
  expect(parseCommand(argv)).toEqual(command);
});

// A password given as an argument is refused as an unknown option; the accepted form names an
// environment variable instead.
test.each([
  [['office', 'add', 'olga'], 'option --role is required'],
  [['office', 'add', 'olga', '--role', 'admin'], 'option --role must be one of manager, catalogue'],
  [['office', 'add', '--role', 'manager'], 'expected exactly one office account name'],
  [['office', 'add', 'olga', '--role', 'manager', '--password', 'x'], "Unknown option '--password'"],
])('%j fails', (argv, message) => {
  expect(() => parseCommand(argv)).toThrow(message);
});

describe('office add on the server database', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The child gets the test server's data directory and database, and input arrives on its stdin.
  // The call blocks until the child ends, so its changes are in place before the next request.
  const cli = (args: string[], input: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'cli.ts'), ...args], {
      input,
      encoding: 'utf8',
      env: { ...process.env, DATA_DIR: server.dataDir, DATABASE_URL: server.databaseUrl ?? '' },
      timeout: 30000,
    });

  test('creates an account that signs in with its role; a second one of the same name fails', async () => {
    const added = cli(['office', 'add', 'olga', '--role', 'manager'], 'office-pass-1\n');
    expect(added.stderr).toBe('');
    expect(added.stdout).toBe('office account olga added (manager)\n');
    // Signing in shows that the stored hash fits the password without the line break that ended
    // the input.
    const answer = await call(server, 'POST', '/office/api/session', { body: { name: 'olga', password: 'office-pass-1' } });
    expect(answer.json).toMatchObject({ name: 'olga', role: 'manager' });
    // A different role and password make no difference; the name alone decides that the account
    // exists.
    const again = cli(['office', 'add', 'olga', '--role', 'catalogue'], 'office-pass-2\n');
    expect(again.status).toBe(1);
    expect(again.stderr).toContain('office account olga already exists');
  });
});
