/*
 * Checks the command line in two layers: `parseCommand` on argument lists, then the whole tool as
 * a child process on the database of a running test server. The tool writes to the database and
 * the server reads it, so the effects of commands are checked over HTTP. One server is shared by
 * the second group, so its tests use different user names; a new test should do the same.
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseCommand } from './cliCommands';
import { demoCatalogue } from './fixtures';
import { basic, call, startTestServer, type TestServer } from './testing';
import { REST_PREFIX as REST } from '@contract/restPrefix';

// Real servers (and databases) start in these tests, on a machine that is often busy.
jest.setTimeout(60000);

describe('parseCommand', () => {
  // Options may come in either order. `toEqual` treats an undefined property like an absent one,
  // so the `passwordEnv: undefined` entries do not require the key to exist.
  test.each([
    [['user', 'add', 'ann', '--locale', 'fr', '--country', 'FR'], { kind: 'user add', name: 'ann', locale: 'fr', country: 'FR', passwordEnv: undefined }],
    [['user', 'add', 'ann', '--country', 'FR', '--locale', 'fr', '--password-env', 'PW'], { kind: 'user add', name: 'ann', locale: 'fr', country: 'FR', passwordEnv: 'PW' }],
    [['user', 'passwd', 'ann'], { kind: 'user passwd', name: 'ann', passwordEnv: undefined }],
    [['user', 'profile', 'ann', '--locale', 'pt-BR', '--country', 'BR'], { kind: 'user profile', name: 'ann', locale: 'pt-BR', country: 'BR' }],
    [['catalogue', 'import', 'c.json'], { kind: 'catalogue import', file: 'c.json' }],
    [['backup', '/var/backups/velkor.sqlite'], { kind: 'backup', file: '/var/backups/velkor.sqlite' }],
  ])('%j', (argv, command) => {
    expect(parseCommand(argv)).toEqual(command);
  });

  // `toThrow` with a string looks for that text within the message. The first row is complete
  // apart from `--password`, so its refusal cannot be put down to a missing option.
  test.each([
    [['user', 'add', 'ann', '--locale', 'fr', '--country', 'FR', '--password', 'x'], 'passwords are never taken from the command line'],
    [['user', 'add', 'ann', '--locale', 'fr'], 'option --country is required'],
    [['user', 'add', '--locale', 'fr', '--country', 'FR'], 'expected exactly one user name'],
    [['user', 'profile', 'ann', '--locale'], 'option --locale needs a value'],
    [['user', 'remove', 'ann'], 'unknown command "user remove ann"'],
    [['catalogue', 'import', 'a.json', '--force', 'yes'], 'unknown option --force'],
    [[], 'unknown command ""'],
    [['backup'], 'expected exactly one backup file'],
    [['backup', 'a.sqlite', 'b.sqlite'], 'expected exactly one backup file'],
    [['backup', 'a.sqlite', '--force'], 'unknown option --force'],
    [['user'], 'unknown command "user"'],
  ])('%j fails', (argv, message) => {
    expect(() => parseCommand(argv)).toThrow(message);
  });
});

describe('the command-line tool on the server database', () => {
  let server: TestServer;
  // `spawnSync` blocks until the tool exits, so a command's work is over before the next line
  // checks it. `server` is read at call time, which means `cli` works only after `beforeAll`. The
  // tool gets the server's own data folder and database URL, and `env` comes last so a test can
  // add variables. A child that hangs is killed after 30 seconds, within Jest's 60, and then has a
  // null status.
  const cli = (args: string[], input = '', env: Record<string, string> = {}) =>
    spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'cli.ts'), ...args], {
      input,
      encoding: 'utf8',
      env: { ...process.env, DATA_DIR: server.dataDir, DATABASE_URL: server.databaseUrl ?? '', ...env },
      timeout: 30000,
    });

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  test('adds a user with the password from standard input, changes password and profile', async () => {
    // The input ends in a line break, yet the login below uses the password without it, so the
    // tool must strip it.
    const added = cli(['user', 'add', 'ann', '--locale', 'fr', '--country', 'FR'], 'first-pass-1\n');
    expect(added.stderr).toBe('');
    expect(added.status).toBe(0);
    // The sync answer carries the user's profile, so one request proves both the password and the
    // stored locale and country.
    expect((await call(server, 'GET', `${REST}/sync`, { auth: basic('ann', 'first-pass-1') })).json).toEqual({ locale: 'fr', country: 'FR' });

    // Only the variable's name is an argument; the password itself travels in the child's
    // environment.
    const changed = cli(['user', 'passwd', 'ann', '--password-env', 'NEW_PW'], '', { NEW_PW: 'second-pass-2' });
    expect(changed.status).toBe(0);
    // This password was accepted by the same server a moment ago, so the check also shows that an
    // earlier success does not outlive a change made by another process.
    expect((await call(server, 'GET', `${REST}/sync`, { auth: basic('ann', 'first-pass-1') })).status).toBe(401);
    expect((await call(server, 'GET', `${REST}/sync`, { auth: basic('ann', 'second-pass-2') })).status).toBe(200);

    expect(cli(['user', 'profile', 'ann', '--locale', 'es', '--country', 'MX']).status).toBe(0);
    // Logging in with the second password again shows that a profile change leaves the password
    // alone.
    expect((await call(server, 'GET', `${REST}/sync`, { auth: basic('ann', 'second-pass-2') })).json).toEqual({ locale: 'es', country: 'MX' });
  });

  test('refuses a duplicate user, a short password and a password on the command line', () => {
    // This result is not asserted, but the duplicate check below depends on the user having been
    // added.
    cli(['user', 'add', 'bea', '--locale', 'en', '--country', 'US'], 'long-enough-1\n');
    const duplicate = cli(['user', 'add', 'bea', '--locale', 'en', '--country', 'US'], 'long-enough-2\n');
    expect(duplicate.status).toBe(1);
    expect(duplicate.stderr).toContain('already exists');
    // "short" has five characters, below the minimum of eight.
    expect(cli(['user', 'add', 'cid', '--locale', 'en', '--country', 'US'], 'short\n').stderr).toContain('at least 8 characters');
    const onLine = cli(['user', 'passwd', 'bea', '--password', 'long-enough-3']);
    // A command line that is itself wrong exits with 2, while a well-formed command that is
    // refused, such as the duplicate above, exits with 1.
    expect(onLine.status).toBe(2);
    expect(onLine.stdout).not.toContain('long-enough-3');
  });

  test('imports a catalogue file, and refuses a malformed one without changing the catalogue', async () => {
    cli(['user', 'add', 'dan', '--locale', 'en', '--country', 'US'], 'dan-secret-1\n');
    // The applications stay complete because `parseCatalogue` refuses a product whose application
    // is not listed. With two products and one grit, the result is easy to tell from the full
    // demo.
    const small = { ...demoCatalogue(), products: demoCatalogue().products.slice(0, 2), grits: ['60'] };
    const good = path.join(server.dataDir, 'small.json');
    writeFileSync(good, JSON.stringify(small));
    expect(cli(['catalogue', 'import', good]).status).toBe(0);
    const auth = basic('dan', 'dan-secret-1');
    // Equality with the small file shows that an import replaces the catalogue and does not merge
    // into it.
    expect((await call(server, 'GET', `${REST}/idb`, { auth })).json).toEqual(small);

    const bad = path.join(server.dataDir, 'bad.json');
    writeFileSync(bad, JSON.stringify({ ...small, materials: [{ id: 'one', name: 'Steel' }] }));
    const refused = cli(['catalogue', 'import', bad]);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('materials[0].id must be a whole number');
    // `importCatalogue` parses before it writes, so the bad id throws while the stored row is
    // still the earlier one.
    expect((await call(server, 'GET', `${REST}/idb`, { auth })).json).toEqual(small);
  });
});
