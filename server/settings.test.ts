/*
 * Pins down which environments readSettings takes and which it refuses, down to the wording of the
 * messages, and that those messages leave out the refused value. The last test starts a real
 * server process to show that the same refusal ends the start and reaches its error output.
 */
import { startServerProcess } from './serverProcess';
import { readSettings } from './settings';

jest.setTimeout(60000);

describe('readSettings', () => {
  // Each row is a label, the environment and the expected settings; null means the environment
  // must come back unchanged. In the second row the empty PORT and DATABASE_URL count as unset and
  // PATH and HOME are no settings, so nothing is left.
  test.each([
    ['nothing set', {}, {}],
    ['empty variables as unset, other variables left alone', { PORT: '', DATABASE_URL: '', PATH: '/bin', HOME: '/root' }, {}],
    ['a full set', {
      PORT: '65535', REUSE_PORT: '1', HOST: '0.0.0.0', DATA_DIR: '/var/lib/velkor', DATABASE_URL: 'postgres://u:p@db:5432/velkor',
      DIST_DIR: 'dist', DEMO_PASSWORD: 'long-enough', SMTP_URL: 'smtps://u:p@mail.example:465', MAIL_FROM: 'Velkor <no-reply@velkor.example>',
      TLS_KEY_FILE: 'key.pem', TLS_CERT_FILE: 'cert.pem', ALLOW_INSECURE_HTTP: '0', TRUST_PROXY: '1',
    }, null],
    ['port 0 (a free one)', { PORT: '0' }, { PORT: '0' }],
    ['a postgresql:// URL', { DATABASE_URL: 'postgresql://localhost/velkor' }, { DATABASE_URL: 'postgresql://localhost/velkor' }],
  ])('takes %s', (_case, env, expected) => {
    expect(readSettings(env)).toEqual(expected ?? env);
  });

  // 65536 is one past the highest port, and the row with only TLS_KEY_FILE reaches the pair check
  // that runs after the schema has passed.
  test.each([
    [{ PORT: 'abc' }, 'setting PORT must be a port number from 0 to 65535.'],
    [{ PORT: '65536' }, 'setting PORT must be a port number from 0 to 65535.'],
    [{ PORT: '80.5' }, 'setting PORT must be a port number from 0 to 65535.'],
    [{ TRUST_PROXY: 'yes' }, 'setting TRUST_PROXY must be 1 (on) or 0 (off).'],
    [{ REUSE_PORT: 'true' }, 'setting REUSE_PORT must be 1 (on) or 0 (off).'],
    [{ DATABASE_URL: 'mysql://db/velkor' }, 'setting DATABASE_URL must be a PostgreSQL URL (postgres:// or postgresql://...).'],
    [{ SMTP_URL: 'mail.example:25' }, 'setting SMTP_URL must be an SMTP URL (smtp:// or smtps://...).'],
    [{ DEMO_PASSWORD: 'short' }, 'setting DEMO_PASSWORD must be a password of at least 8 characters.'],
    [{ TLS_KEY_FILE: 'key.pem' }, 'settings TLS_KEY_FILE and TLS_CERT_FILE go together: set both or neither.'],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  test('the message never holds the value, which may be a password', () => {
    expect(() => readSettings({ DEMO_PASSWORD: 'secret' })).toThrow(expect.objectContaining({ message: expect.not.stringContaining('secret') }));
    expect(() => readSettings({ DATABASE_URL: 'mysql://user:hunter2@db' })).toThrow(expect.objectContaining({ message: expect.not.stringContaining('hunter2') }));
  });
});

// PORT from the argument overrides the harness's default of 0. The process ends before it listens,
// so the promise rejects with an error that carries the collected stderr, where the setting's
// message is looked for.
test('the server process refuses to start on a bad setting, naming it', async () => {
  await expect(startServerProcess({ PORT: 'eighty' })).rejects.toThrow('server start failed: setting PORT must be a port number from 0 to 65535.');
});
