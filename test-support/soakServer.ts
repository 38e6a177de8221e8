import { mkdirSync, statSync, watch } from 'node:fs';
import path from 'node:path';
import { decodeHeader, readOutbox } from './outbox';
import { startServerProcess, type ServerProcess } from '../server/serverProcess';
import { REST_PREFIX as REST } from '../contract/restPrefix';

const CLOCK = path.join(__dirname, 'soakServerClock.ts');

/** A mail in the server's outbox: the record it is for, its subject (the version's marker) and when it was written. */
export interface SentMail {
  recordId: string;
  subject: string;
  writtenAt: number;
}

/**
 * The reference server of a soak run: its own process (server/main.ts) on a data folder and a loopback port that
 * stay the same when it is killed with SIGKILL and started again, with the demo user and catalogue. Its clock runs
 * `clockOffsetMs` ahead of the machine's.
 */
export class SoakServer {
  readonly username = 'demo';
  readonly password = 'soak-demo-password';
  private process: ServerProcess | null = null;
  private port = 0;
  private offsetMs = 0;
  /** The machine's times of every kill. */
  readonly kills: number[] = [];

  constructor(readonly dataDir: string) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get running(): boolean {
    return this.process !== null;
  }

  get clockOffsetMs(): number {
    return this.offsetMs;
  }

  async start(): Promise<void> {
    const inherited = process.env.NODE_OPTIONS ? `${process.env.NODE_OPTIONS} ` : '';
    this.process = await startServerProcess({
      DATA_DIR: this.dataDir,
      PORT: String(this.port),
      DEMO_PASSWORD: this.password,
      SOAK_SERVER_CLOCK_OFFSET_MS: String(this.offsetMs),
      NODE_OPTIONS: `${inherited}--import=${CLOCK} --disable-warning=MODULE_TYPELESS_PACKAGE_JSON`,
    });
    this.port = Number(new URL(this.process.url).port);
  }

  async kill(): Promise<void> {
    if (!this.process) return;
    this.kills.push(Date.now());
    await this.process.kill();
    this.process = null;
  }

  /**
   * Kills the server the moment a mail for the record lands in its outbox, before it can mark the record processed
   * (when it is quick enough); resolves with whether that mail came within `timeoutMs`.
   */
  killAfterMail(recordId: string, timeoutMs: number): Promise<boolean> {
    const outbox = path.join(this.dataDir, 'outbox');
    mkdirSync(outbox, { recursive: true });
    return new Promise((resolve) => {
      let done = false;
      const watcher = watch(outbox, (_event, file) => {
        if (file && file.endsWith(`-${recordId}.eml`)) finish(true);
      });
      const timer = setTimeout(() => finish(false), timeoutMs);
      const finish = (mailed: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        watcher.close();
        if (mailed) this.kill().then(() => resolve(true), () => resolve(true));
        else resolve(false);
      };
    });
  }

  /** Starts again on the same data; `pauseMs` moves its clock on, as if it had been down that long. */
  async restart(pauseMs = 0): Promise<void> {
    await this.kill();
    this.offsetMs += pauseMs;
    await this.start();
  }

  async stop(): Promise<void> {
    if (!this.process) return;
    await this.process.stop();
    this.process = null;
  }

  /** Every record of the user the server holds, removed reports included. */
  async records(table: 'reports' | 'orders'): Promise<Record<string, unknown>[]> {
    const auth = `Basic ${Buffer.from(`${this.username}:${this.password}`).toString('base64')}`;
    const response = await fetch(`${this.url}${REST}/${table}?dateLastSync=1`, { headers: { authorization: auth } });
    if (!response.ok) throw new Error(`soak server: GET ${table} answered ${response.status}`);
    return (await response.json()) as Record<string, unknown>[];
  }

  async mails(): Promise<SentMail[]> {
    const outbox = path.join(this.dataDir, 'outbox');
    return (await readOutbox(outbox)).map((mail) => {
      const name = path.basename(mail.file, '.eml');
      return {
        recordId: name.slice(name.indexOf('-') + 1),
        subject: decodeHeader(mail.headers.subject ?? ''),
        writtenAt: statSync(mail.file).mtimeMs,
      };
    });
  }
}
