import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The content id by which a report e-mail's HTML shows the logo attached to it. */
export const LOGO_CID = 'logo@velkor';

export interface MailAttachment {
  filename: string;
  contentType: string;
  content: Buffer;
  /** Set for an image the HTML shows inline. */
  cid?: string;
}

// The app's own logo images, read once: the French one for France, as the app shows it.
const RESOURCES = path.join(__dirname, '..', '..', 'app', 'resources');
const logos = new Map<string, Buffer>();

export function logoAttachment(country: string | null | undefined): MailAttachment {
  const file = country === 'FR' ? 'logo-fr.png' : 'logo-en.png';
  let content = logos.get(file);
  if (!content) {
    content = readFileSync(path.join(RESOURCES, file));
    logos.set(file, content);
  }
  return { filename: 'velkor.png', contentType: 'image/png', content, cid: LOGO_CID };
}
