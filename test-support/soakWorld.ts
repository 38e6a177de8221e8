import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startFaultProxy, type Fault } from './faultProxy';
import { DeviceGone, DeviceProcess, type DeviceCommand, type DeviceDump, type DumpedOrder, type DumpedReport } from './soakDeviceProcess';
import { SoakModel } from './soakModel';
import type { Random } from './soakRandom';
import { SoakServer } from './soakServer';

/** The devices' request time-out: a late answer (twice as long) arrives after the app gave up on it. */
export const CLIENT_TIMEOUT_MS = 400;

export interface Faults {
  on: boolean;
  /** Share of requests that fail, are dropped after the server answered, or answer late. */
  share: number;
}

/**
 * Everything a soak episode runs on: the reference server, the fault proxy in front of it, two phones of the same
 * user, and the model of what the users did. Each piece can be killed and started again on its own data.
 */
export class SoakWorld {
  readonly model = new SoakModel();
  readonly faults: Faults = { on: false, share: 0.3 };
  readonly devices: DeviceProcess[] = [];
  /** Messages of failed checks made during the walk (a torn write after a crash). */
  readonly failures: string[] = [];
  /** What each device's database held when it last started, before the app did anything. */
  readonly startedWith = new Map<string, DeviceDump>();
  /** How many saves were killed inside their transaction and checked. */
  crashChecks = 0;
  private serverRestart: Promise<void> = Promise.resolve();
  private proxy!: Awaited<ReturnType<typeof startFaultProxy>>;

  private constructor(
    readonly root: string,
    readonly server: SoakServer,
  ) {}

  /** `faultRandom` decides the fault of each request, apart from the walk's own choices. */
  static async start(faultRandom: Random): Promise<SoakWorld> {
    const root = mkdtempSync(path.join(os.tmpdir(), 'velkor-soak-'));
    const serverDir = path.join(root, 'server');
    mkdirSync(serverDir);
    const world = new SoakWorld(root, new SoakServer(serverDir));
    await world.server.start();
    world.proxy = await startFaultProxy(world.server.url, (): Fault => {
      if (!world.faults.on || faultRandom.next() >= world.faults.share) return { kind: 'pass' };
      const roll = faultRandom.next();
      if (roll < 1 / 3) return { kind: 'error500' };
      if (roll < 2 / 3) return { kind: 'drop' };
      return { kind: 'delay', ms: CLIENT_TIMEOUT_MS * 2 };
    });
    for (const name of ['A', 'B']) {
      const dir = path.join(root, name);
      mkdirSync(dir);
      const device = new DeviceProcess(name, {
        dir,
        deviceId: `soak-device-${name}`,
        baseAddress: world.proxy.url,
        username: world.server.username,
        password: world.server.password,
        skewMs: 0,
        timeoutMs: CLIENT_TIMEOUT_MS,
      });
      world.devices.push(device);
      await world.startDevice(device);
    }
    return world;
  }

  /** Starts the app on the device's data, as a phone starts it: the stored pair, then the login's run. */
  async startDevice(device: DeviceProcess): Promise<void> {
    await device.start();
    const found = await device.call<DeviceDump>({ cmd: 'state' });
    this.startedWith.set(device.name, found);
    this.model.resolve(device.name, found);
    await device.call({ cmd: 'authenticate' });
    await this.call(device, { cmd: 'sync', kind: 'login', wait: true }, -1);
  }

  /**
   * Sends a command; when the device ends before it answers (killed, or crashed on purpose), notes the write as
   * cut short and starts the device again. Resolves with the answer, or undefined when there was none.
   */
  async call<T>(device: DeviceProcess, command: DeviceCommand, step: number): Promise<T | undefined> {
    try {
      return await device.call<T>(command);
    } catch (error) {
      if (!(error instanceof DeviceGone)) throw error;
      this.noteCutShort(device.name, command, step);
      await device.kill();
      await this.startDevice(device);
      return undefined;
    }
  }

  private noteCutShort(device: string, command: DeviceCommand, step: number): void {
    const model = this.model;
    switch (command.cmd) {
      case 'create':
        model.interrupt({ step, device, kind: 'create', marker: command.marker });
        break;
      case 'edit':
        model.interrupt({ step, device, kind: command.status === 'PENDING' ? 'edit' : 'submit', id: command.id, marker: command.marker });
        break;
      case 'delete':
        model.interrupt({ step, device, kind: 'delete', id: command.id, marker: null });
        break;
      case 'duplicate':
        model.interrupt({ step, device, kind: 'duplicate', marker: null });
        break;
      case 'order':
        model.interrupt({ step, device, kind: 'order', marker: command.marker });
        break;
      default:
        break;
    }
  }

  /** Kills the server now and starts it again in the background, on the same data and port. */
  async killServer(pauseMs: number): Promise<void> {
    await this.serverRestart;
    await this.server.kill();
    this.serverRestart = this.server.restart(pauseMs);
  }

  /** Starts the server again in the background after it was killed elsewhere. */
  restartServer(pauseMs: number): void {
    this.serverRestart = this.serverRestart.then(() => this.server.restart(pauseMs));
  }

  async serverUp(): Promise<void> {
    await this.serverRestart;
  }

  /** The server's copies in the shape the devices' dumps have. */
  async serverCopies(): Promise<{ reports: DumpedReport[]; orders: DumpedOrder[] }> {
    const [reports, orders] = await Promise.all([this.server.records('reports'), this.server.records('orders')]);
    return {
      reports: reports.map((report) => ({
        id: String(report.id),
        status: String(report.status),
        updateDate: Number(report.updateDate),
        creationDate: Number(report.creationDate),
        name: (report.name as string | null | undefined) ?? null,
        mailSubject: (report.mailSubject as string | null | undefined) ?? null,
        pads: ((report.reimbursementReport as { numberOfPads?: number | null } | null | undefined)?.numberOfPads as number | null | undefined) ?? null,
      })),
      orders: orders.map((order) => ({
        id: String(order.id),
        status: String(order.status),
        updateDate: Number(order.updateDate),
        creationDate: Number(order.creationDate),
        mailSubject: (order.mailSubject as string | null | undefined) ?? null,
      })),
    };
  }

  async stop(keep = false): Promise<void> {
    await this.serverRestart.catch(() => undefined);
    await Promise.all(this.devices.map((device) => device.stop()));
    await this.proxy?.close();
    await this.server.stop();
    if (!keep) rmSync(this.root, { recursive: true, force: true });
  }
}
