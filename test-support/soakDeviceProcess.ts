import { type ChildProcess, fork } from 'node:child_process';
import path from 'node:path';

/** How a device process is started: its folder (database, key-value file, log), identity, server and clock. */
export interface DeviceConfig {
  dir: string;
  deviceId: string;
  baseAddress: string;
  username: string;
  password: string;
  /** The phone's clock minus the machine's, in milliseconds. */
  skewMs: number;
  timeoutMs: number;
}

export type SyncKind = 'quiet' | 'visible' | 'full' | 'login';

export type DeviceCommand =
  | { cmd: 'state' }
  | { cmd: 'authenticate' }
  | { cmd: 'create'; marker: string; pads: number }
  | { cmd: 'edit'; id: string; marker: string; pads: number; status: string }
  | { cmd: 'delete'; id: string }
  | { cmd: 'duplicate'; id: string }
  | { cmd: 'order'; marker: string; reportId?: string }
  | { cmd: 'sync'; kind: SyncKind; wait: boolean }
  | { cmd: 'settle' }
  | { cmd: 'crash'; after: number; inTransaction: boolean }
  | { cmd: 'skew'; ms: number };

/** A record as a write left it. */
export interface Written {
  id: string;
  updateDate: number;
  /** The marker a duplicate took over from its report. */
  marker?: string | null;
}

export interface DumpedReport {
  id: string;
  status: string;
  updateDate: number;
  creationDate: number;
  name: string | null;
  mailSubject: string | null;
  /** The marker's number in a sub-record, written in the same save as the report's fields. */
  pads: number | null;
}

export interface DumpedOrder {
  id: string;
  status: string;
  updateDate: number;
  creationDate: number;
  mailSubject: string | null;
}

export interface DeviceDump {
  reports: DumpedReport[];
  orders: DumpedOrder[];
  lastSync: number | null;
}

/** The device process ended (killed, or crashed on purpose) before it answered. */
export class DeviceGone extends Error {
  constructor(name: string, command: string) {
    super(`device ${name} ended during ${command}`);
  }
}

const DEVICE_MAIN = path.join(__dirname, 'soakDevice.ts');

/** A phone of a soak run: a child process on its own database file that can be killed and started again on it. */
export class DeviceProcess {
  private child: ChildProcess | null = null;
  private exited: Promise<void> = Promise.resolve();
  private pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void; cmd: string }>();
  private nextId = 1;

  constructor(
    readonly name: string,
    private config: DeviceConfig,
  ) {}

  get alive(): boolean {
    return this.child !== null;
  }

  get skewMs(): number {
    return this.config.skewMs;
  }

  async start(): Promise<void> {
    if (this.child) throw new Error(`device ${this.name} is already running`);
    const child = fork(DEVICE_MAIN, [JSON.stringify(this.config)], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    this.child = child;
    this.exited = new Promise((resolve) =>
      child.once('exit', () => {
        if (this.child === child) this.child = null;
        for (const waiter of this.pending.values()) waiter.reject(new DeviceGone(this.name, waiter.cmd));
        this.pending.clear();
        resolve();
      }),
    );
    await new Promise<void>((resolve, reject) => {
      const onMessage = (message: { ready?: boolean; id?: number; ok?: boolean; result?: unknown; error?: string }) => {
        if (message.ready) {
          resolve();
          return;
        }
        const waiter = this.pending.get(message.id as number);
        if (!waiter) return;
        this.pending.delete(message.id as number);
        if (message.ok) waiter.resolve(message.result);
        else waiter.reject(new Error(`device ${this.name}, ${waiter.cmd}: ${message.error}`));
      };
      child.on('message', onMessage);
      child.once('exit', (code, signal) => reject(new Error(`device ${this.name} ended while starting (${signal ?? code})`)));
    });
  }

  call<T = unknown>(command: DeviceCommand): Promise<T> {
    const child = this.child;
    if (!child) return Promise.reject(new DeviceGone(this.name, command.cmd));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, cmd: command.cmd });
      child.send({ id, command }, (error) => {
        if (error && this.pending.delete(id)) reject(new DeviceGone(this.name, command.cmd));
      });
    });
  }

  /** SIGKILL: no shutdown, nothing the app could still write. */
  async kill(): Promise<void> {
    this.child?.kill('SIGKILL');
    await this.exited;
  }

  /** Waits for a device that was told to crash itself, up to `ms`; kills it when it is still running then. */
  async ended(ms: number): Promise<void> {
    const timer = new Promise<void>((resolve) => setTimeout(resolve, ms).unref());
    await Promise.race([this.exited, timer]);
    await this.kill();
  }

  /** The phone's clock is the phone's: it is the same after the app starts again. */
  setSkew(ms: number): Promise<unknown> {
    this.config = { ...this.config, skewMs: ms };
    return this.call({ cmd: 'skew', ms });
  }

  async stop(): Promise<void> {
    await this.kill();
  }
}
