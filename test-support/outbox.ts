// Reads the .eml files of an outbox folder, for tests and for checking a deployment by hand.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import PostalMime, { decodeWords } from 'postal-mime';

export interface ReadMail {
  file: string;
  /** Each header by its lower-case name, unfolded, encoded words left as sent. */
  headers: Record<string, string>;
  /** Every text part, decoded. */
  body: string;
  /** The content types of the attached parts (the logo a report's HTML shows). */
  attachments: string[];
}

export async function readEml(file: string): Promise<ReadMail> {
  const mail = await PostalMime.parse(readFileSync(file));
  const headers = Object.fromEntries(mail.headers.map((header) => [header.key, header.value.trim()]));
  const body = [mail.text, mail.html].filter((part): part is string => typeof part === 'string').join('\n');
  return { file, headers, body, attachments: mail.attachments.map((attachment) => attachment.mimeType) };
}

export function readOutbox(dir: string): Promise<ReadMail[]> {
  if (!existsSync(dir)) return Promise.resolve([]);
  const files = readdirSync(dir).filter((f) => f.endsWith('.eml')).sort();
  return Promise.all(files.map((f) => readEml(path.join(dir, f))));
}

/** Decodes an RFC 2047 encoded header ("=?UTF-8?Q?...?=" / "=?UTF-8?B?...?="). */
export const decodeHeader = (value: string): string => decodeWords(value);
