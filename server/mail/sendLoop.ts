/*
 * Sends the mails of waiting reports and orders and records each outcome. startSendLoop runs
 * sendDue at once, on a timer and on wake, with no two passes of one loop overlapping. sendDue
 * claims the due records table by table, composes and sends each one, then marks it processed or
 * failed with a time for the next try. The token of a claim is handed on when its records are
 * marked.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { readCatalogue } from '../catalogue';
import { logMail } from '../office/mailLog';
import { claimDue, type DueRecord, markFailed, markProcessed } from '../records';
import type { Store } from '../storage/database';
import type { RecordTable } from '../storage/tables';
import { getProfile } from '../users';
import { safeSubject, splitAddresses } from './addresses';
import type { Mailer, OutgoingMail } from './mailer';
import { renderOrder } from './renderOrder';
import { logoAttachment } from './logo';
import { renderReport } from './renderReport';

export interface SendLoopOptions {
  intervalMs: number;
  /** First retry delay after a failed send; it doubles with each further failure up to `maxRetryMs`. */
  retryBaseMs: number;
  maxRetryMs: number;
  /** How long a claim holds before another process may take the record over. */
  leaseMs: number;
}

export function retryDelay(attempts: number, options: SendLoopOptions): number {
  // With a base of 30000 and a cap of 3600000, 6 failures give 30000 * 64 = 1920000, while 7 would
  // give 3840000 and are cut to the cap. The limit on the exponent keeps the factor at 2 ** 30
  // however large attempts grows.
  return Math.min(options.retryBaseMs * 2 ** Math.min(attempts, 30), options.maxRetryMs);
}

async function compose(store: Store, table: RecordTable, due: DueRecord): Promise<OutgoingMail> {
  const record = JSON.parse(due.body) as Record<string, unknown>;
  const catalogue = await readCatalogue(store);
  const profile = await getProfile(store, due.owner);
  const locale = profile?.locale ?? 'en';
  const rendered =
    table === 'reports'
      ? { ...renderReport(record, catalogue, locale, { representative: due.owner }), attachments: [logoAttachment(profile?.country)] }
      : renderOrder(record, catalogue, locale);
  return {
    recordId: due.id,
    to: splitAddresses(record.mailRecipients),
    cc: splitAddresses(record.mailCopies),
    subject: safeSubject(record.mailSubject, table === 'reports' ? 'Productivity report' : 'Purchasing list'),
    ...rendered,
  };
}

/** Sends every record that waits for its e-mail, once; returns how many were sent. */
export async function sendDue(store: Store, mailer: Mailer, options: SendLoopOptions, log: FastifyBaseLogger): Promise<number> {
  let sent = 0;
  for (const table of ['reports', 'orders'] as RecordTable[]) {
    const token = randomUUID();
    const due = await claimDue(store, table, token, Date.now(), options.leaseMs, 20);
    for (const record of due) {
      try {
        // Composing inside the try makes a body that is not JSON a failed send of this record
        // alone; the loop goes on with the next.
        const mail = await compose(store, table, record);
        await mailer.send(mail);
        await logMail(store, table, record.id, mail.to, mail.cc, Date.now());
        await markProcessed(store, table, record, token, Date.now());
        sent += 1;
      } catch (error) {
        // record.attempts counts the failures before this one, so a first failure uses the factor
        // 1; the log line adds the present failure.
        const retryAt = Date.now() + retryDelay(record.attempts, options);
        log.warn({ table, id: record.id, attempts: record.attempts + 1, err: error instanceof Error ? error.message : String(error) }, 'send failed');
        await markFailed(store, table, record, token, retryAt);
      }
    }
  }
  return sent;
}

export interface SendLoop {
  /** Runs a pass soon (after a post), without waiting for the timer. */
  wake(): void;
  stop(): Promise<void>;
}

export function startSendLoop(store: Store, mailer: Mailer, options: SendLoopOptions, log: FastifyBaseLogger): SendLoop {
  let running: Promise<void> | undefined;
  let again = false;
  let stopped = false;
  const pass = () => {
    if (stopped) return;
    if (running) {
      // Several calls during a pass collapse into this one flag and cause a single further pass.
      again = true;
      return;
    }
    running = sendDue(store, mailer, options, log)
      .then(() => undefined)
      .catch((error) => log.error({ err: error instanceof Error ? error.message : String(error) }, 'send loop failed'))
      .finally(() => {
        // Cleared before pass() is called below, which would otherwise see a pass under way and
        // only set the flag again.
        running = undefined;
        if (again) {
          again = false;
          pass();
        }
      });
  };
  const timer = setInterval(pass, options.intervalMs);
  // The timer alone does not keep the process alive.
  timer.unref();
  pass();
  return {
    wake: () => setImmediate(pass),
    async stop() {
      stopped = true;
      clearInterval(timer);
      // Waits for the pass under way; a follow-up pass returns at once because stopped is already
      // set.
      await running;
    },
  };
}
