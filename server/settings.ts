// The server's settings, read from the environment through one schema (see server/README.md). An empty variable is
// an unset one; a set one that the schema refuses stops the start with a message naming it (not its value: some
// hold passwords).
import { type Static, Type } from 'typebox';
import { Value } from 'typebox/value';

const Flag = Type.Union([Type.Literal('1'), Type.Literal('0')], { description: '1 (on) or 0 (off)' });
const Text = (description: string) => Type.String({ minLength: 1, description });
const Url = (schemes: string[], description: string) =>
  Type.String({ pattern: `^(${schemes.join('|')})://[^\\s]+$`, description: `${description} (${schemes.map((s) => `${s}://`).join(' or ')}...)` });

export const SETTINGS = Type.Object({
  PORT: Type.Optional(Type.String({ pattern: '^([0-9]{1,4}|[1-5][0-9]{4}|6[0-4][0-9]{3}|65[0-4][0-9]{2}|655[0-2][0-9]|6553[0-5])$', description: 'a port number from 0 to 65535' })),
  REUSE_PORT: Type.Optional(Flag),
  HOST: Type.Optional(Text('a host name or address')),
  DATA_DIR: Type.Optional(Text('a folder')),
  DATABASE_URL: Type.Optional(Url(['postgres', 'postgresql'], 'a PostgreSQL URL')),
  DIST_DIR: Type.Optional(Text('a folder')),
  DEMO_PASSWORD: Type.Optional(Type.String({ minLength: 8, description: 'a password of at least 8 characters' })),
  SMTP_URL: Type.Optional(Url(['smtp', 'smtps'], 'an SMTP URL')),
  MAIL_FROM: Type.Optional(Text('a sender address')),
  TLS_KEY_FILE: Type.Optional(Text('a PEM file')),
  TLS_CERT_FILE: Type.Optional(Text('a PEM file')),
  ALLOW_INSECURE_HTTP: Type.Optional(Flag),
  TRUST_PROXY: Type.Optional(Flag),
});

export type Settings = Static<typeof SETTINGS>;

type Name = keyof Settings;
const NAMES = Object.keys(SETTINGS.properties) as Name[];

/** The server's settings in `env` (other variables are left alone); fails naming the first bad one. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const given = Object.fromEntries(NAMES.filter((name) => env[name] !== undefined && env[name] !== '').map((name) => [name, env[name]]));
  const [error] = Value.Errors(SETTINGS, given);
  if (error) {
    const name = error.instancePath.split('/')[1] as Name;
    const { description } = SETTINGS.properties[name] as { description?: string };
    throw new Error(`setting ${name} must be ${description}.`);
  }
  const settings = given as Settings;
  if (!settings.TLS_KEY_FILE !== !settings.TLS_CERT_FILE) throw new Error('settings TLS_KEY_FILE and TLS_CERT_FILE go together: set both or neither.');
  return settings;
}

/** The value of an on/off setting. */
export const isOn = (flag: '1' | '0' | undefined): boolean => flag === '1';
