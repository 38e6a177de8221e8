import path from 'node:path';
import { MessageChannel, type MessagePort, Worker } from 'node:worker_threads';
import type { CheckpointSetup } from './checkpointThread';
import type { BatchAnswer, Write, WriterSetup } from './writerThread';

export type { Write } from './writerThread';

export interface Written {
  changes: number;
  /** The row `orGet` read, when the write changed nothing. */
  row?: unknown;
}

interface Pending {
  write: Write;
  resolve: (value: Written) => void;
  reject: (error: Error) => void;
}

/**
 * Writes to one SQLite file in shared transactions, run by a writer thread. A write asked for while the writer has
 * nothing to do goes to it at once; the writes asked for while it is busy go to it as one batch at the end of the
 * turn of the event loop, and the batches that reach it while it commits go together in its next transaction.
 * Whether it is busy is read from a flag it shares, not from its answers: those wait here behind the requests being
 * taken in, while it could already be committing. A write's promise settles only once the transaction holding it has committed, so an answer sent on it
 * is durable.
 * The connections are to leave checkpoints to a thread of their own (`wal_autocheckpoint = 0` among `pragmas`):
 * copying the log into the database file otherwise falls to whichever commit fills it, and stalls that commit.
 */
export class GroupCommit {
  private queue: Pending[] = [];
  /** Batches sent to the writer, oldest first; its answers come in this order. */
  private readonly sent: Pending[][] = [];
  private scheduled = false;
  private broken: Error | undefined;
  private idle: (() => void) | undefined;
  private readonly worker: Worker;
  private readonly port: MessagePort;
  private readonly checkpoints: Worker;
  private readonly stopped: Promise<unknown>;
  /** Set here on sending a batch, cleared by the writer once it has answered every batch it took. */
  private readonly busy = new Int32Array(new SharedArrayBuffer(4));

  constructor(file: string, pragmas: string[], checkpointMs = 500) {
    const channel = new MessageChannel();
    this.port = channel.port1;
    const setup: WriterSetup = { file, pragmas, port: channel.port2, busy: this.busy };
    this.worker = new Worker(path.join(__dirname, 'writerThread.ts'), { workerData: setup, transferList: [channel.port2] });
    this.port.on('message', (answer: BatchAnswer) => this.settle(answer));
    const checkpointSetup: CheckpointSetup = { file, intervalMs: checkpointMs };
    this.checkpoints = new Worker(path.join(__dirname, 'checkpointThread.ts'), { workerData: checkpointSetup });
    this.checkpoints.unref();
    // Checkpoints only keep the log short; when they stop (the file went away), commits still work and SQLite checkpoints on close.
    this.checkpoints.on('error', (error: Error) => console.warn(`SQLite checkpoints stopped: ${error.message}`));
    this.worker.on('error', (error: Error) => this.fail(new Error(`the SQLite writer failed: ${error.message}`)));
    this.worker.on('exit', () => this.fail(new Error('the SQLite writer has stopped.')));
    this.stopped = Promise.all([this.worker, this.checkpoints].map((w) => new Promise((resolve) => w.once('exit', resolve))));
  }

  run(write: Write): Promise<Written> {
    if (this.broken) return Promise.reject(this.broken);
    return new Promise<Written>((resolve, reject) => {
      this.queue.push({ write, resolve, reject });
      // Waiting for the end of the turn would have this thread take in the whole turn's requests while the writer
      // waits, then wait itself while the writer commits them all.
      if (Atomics.load(this.busy, 0) === 0) this.send();
      else if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.send());
      }
    });
  }

  /**
   * Waits for the writes asked for so far, then has both threads close their databases and end. They are asked, not
   * terminated: a thread terminated inside a call into SQLite can abort the whole process.
   */
  async close(): Promise<void> {
    if (this.sent.length > 0 || this.queue.length > 0) await new Promise<void>((resolve) => (this.idle = resolve));
    this.broken ??= new Error('the SQLite writer is closed.');
    this.port.close();
    this.worker.postMessage('close');
    this.checkpoints.postMessage('close');
    await this.stopped;
  }

  private send(): void {
    this.scheduled = false;
    if (this.broken || this.queue.length === 0) return;
    this.sent.push(this.queue);
    Atomics.store(this.busy, 0, 1);
    this.port.postMessage(this.queue.map((p) => p.write));
    this.queue = [];
  }

  private settle(answer: BatchAnswer): void {
    const batch = this.sent.shift() ?? [];
    batch.forEach((pending, i) => {
      const outcome = answer.ok ? answer.outcomes[i] : answer;
      if (outcome.ok) pending.resolve({ changes: outcome.changes, row: outcome.row });
      else pending.reject(new Error(outcome.message));
    });
    if (this.sent.length === 0 && this.queue.length === 0) this.idle?.();
  }

  private fail(error: Error): void {
    this.broken ??= error;
    const lost = [...this.sent.flat(), ...this.queue];
    this.sent.length = 0;
    this.queue = [];
    for (const pending of lost) pending.reject(this.broken);
    this.idle?.();
  }
}
