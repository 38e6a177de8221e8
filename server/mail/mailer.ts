import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import { PRIVATE_FILE, PRIVATE_FOLDER } from '../privateFiles';
import type { MailAttachment } from './logo';

export interface OutgoingMail {
  /** Used to name the outbox file. */
  recordId: string;
  to: string[];
  cc: string[];
  subject: string;
  html: string;
  text: string;
  attachments?: MailAttachment[];
}

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
}

export interface MailerOptions {
  /** SMTP connection URL (smtp:// or smtps://); without it mails are written as .eml files to `outboxDir`. */
  smtpUrl?: string;
  outboxDir: string;
  from: string;
}

export function createMailer(options: MailerOptions): Mailer {
  const message = (mail: OutgoingMail) => ({
    from: options.from,
    to: mail.to,
    cc: mail.cc.length ? mail.cc : undefined,
    subject: mail.subject,
    html: mail.html,
    text: mail.text,
    attachments: mail.attachments,
    disableFileAccess: true,
    disableUrlAccess: true,
  });
  if (options.smtpUrl) {
    const transport = nodemailer.createTransport(options.smtpUrl);
    return {
      async send(mail) {
        await transport.sendMail(message(mail));
      },
      close: () => transport.close(),
    };
  }
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  return {
    async send(mail) {
      const info = await transport.sendMail(message(mail));
      await mkdir(options.outboxDir, { recursive: true, mode: PRIVATE_FOLDER });
      const safeId = mail.recordId.replace(/[^A-Za-z0-9-]/g, '_').slice(0, 80);
      const file = path.join(options.outboxDir, `${Date.now()}-${safeId}.eml`);
      // Written under a temporary name first, so a reader of the outbox never sees half a message.
      await writeFile(`${file}.tmp`, info.message as Buffer, { mode: PRIVATE_FILE });
      await rename(`${file}.tmp`, file);
    },
    close: () => transport.close(),
  };
}
