import type { DeviceDump, DumpedReport, Written } from './soakDeviceProcess';
import type { IntentKind } from './soakModel';
import type { Random } from './soakRandom';
import type { SoakWorld } from './soakWorld';

/** How often each kind of step comes, relative to the others. */
export const STEP_WEIGHTS = {
  create: 8,
  edit: 12,
  submit: 8,
  resubmit: 3,
  delete: 3,
  duplicate: 3,
  order: 3,
  quietSync: 12,
  visibleSync: 5,
  fullSync: 1,
  faults: 2,
  pause: 4,
  switchDevice: 5,
  skew: 2,
  killDevice: 1,
  crashInWrite: 0.8,
  killServer: 0.5,
  killServerAfterMail: 0.4,
} as const;

export type StepKind = keyof typeof STEP_WEIGHTS;

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
/** Longer than the server's mail claim: a claim left by a killed server has expired when it is back. */
export const CLAIM_EXPIRY_PAUSE_MS = 5 * MINUTE + 1000;
/** A save's transaction runs 12 statements, its COMMIT the last. */
const EDIT_STATEMENTS = 12;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One walk of a soak episode: seeded steps against the world's devices and server; `log` keeps what each step did. */
export class SoakWalk {
  private current = 0;
  readonly log: string[] = [];

  constructor(
    private world: SoakWorld,
    private random: Random,
  ) {}

  async run(steps: number): Promise<void> {
    for (let step = 0; step < steps; step += 1) {
      const kind = this.random.weighted(STEP_WEIGHTS);
      this.log.push(`${step} ${kind} on ${this.device().name}`);
      await this.step(step, kind);
    }
  }

  private device() {
    return this.world.devices[this.current];
  }

  private marker(step: number) {
    return `s${step}`;
  }

  private async reports(step: number, statuses: string[]): Promise<DumpedReport[]> {
    const dump = await this.world.call<DeviceDump>(this.device(), { cmd: 'state' }, step);
    return (dump?.reports ?? []).filter((report) => statuses.includes(report.status));
  }

  private async write(step: number, kind: IntentKind, command: Parameters<SoakWorld['call']>[1], id?: string): Promise<void> {
    const device = this.device();
    const marker = 'marker' in command ? command.marker : null;
    const done = await this.world.call<Written>(device, command, step);
    this.log[this.log.length - 1] += ` ${JSON.stringify(command)} -> ${done ? JSON.stringify(done) : 'cut short'}`;
    if (!done) return;
    const table = kind === 'order' ? 'orders' : 'reports';
    this.world.model.note(done.id ?? id, table, { step, device: device.name, kind, marker, stamp: done.updateDate, certain: true });
  }

  private async edit(step: number, from: string[], status: string, kind: IntentKind): Promise<void> {
    const report = this.random.pick(await this.reports(step, from));
    if (report) await this.write(step, kind, { cmd: 'edit', id: report.id, marker: this.marker(step), pads: step + 1, status }, report.id);
  }

  private async step(step: number, kind: StepKind): Promise<void> {
    const world = this.world;
    const device = this.device();
    const random = this.random;
    switch (kind) {
      case 'create':
        return this.write(step, 'create', { cmd: 'create', marker: this.marker(step), pads: step + 1 });
      case 'edit':
        return this.edit(step, ['PENDING'], 'PENDING', 'edit');
      case 'submit':
        return this.edit(step, ['PENDING'], 'TO_PROCESS', 'submit');
      case 'resubmit':
        return this.edit(step, ['PROCESSED'], 'TO_REPROCESS', 'submit');
      case 'delete': {
        const report = random.pick(await this.reports(step, ['PENDING', 'PROCESSED']));
        if (report) await this.write(step, 'delete', { cmd: 'delete', id: report.id }, report.id);
        return;
      }
      case 'duplicate': {
        const report = random.pick(await this.reports(step, ['PENDING', 'PROCESSED', 'TO_PROCESS', 'TO_REPROCESS', 'SENT']));
        if (!report) return;
        const done = await world.call<Written>(device, { cmd: 'duplicate', id: report.id }, step);
        this.log[this.log.length - 1] += ` of ${report.id} -> ${done ? JSON.stringify(done) : 'cut short'}`;
        if (done) world.model.note(done.id, 'reports', { step, device: device.name, kind: 'duplicate', marker: done.marker ?? null, stamp: done.updateDate, certain: true });
        return;
      }
      case 'order': {
        const report = random.chance(0.5) ? random.pick(await this.reports(step, ['PENDING', 'PROCESSED', 'SENT'])) : undefined;
        return this.write(step, 'order', { cmd: 'order', marker: this.marker(step), reportId: report?.id });
      }
      case 'quietSync':
        await world.call(device, { cmd: 'sync', kind: 'quiet', wait: random.chance(0.3) }, step);
        return;
      case 'visibleSync':
        await world.call(device, { cmd: 'sync', kind: 'visible', wait: true }, step);
        return;
      case 'fullSync':
        await world.call(device, { cmd: 'sync', kind: 'full', wait: true }, step);
        return;
      case 'faults':
        world.faults.on = random.chance(0.7);
        world.faults.share = 0.1 + random.next() * 0.4;
        return;
      case 'pause':
        await sleep(random.int(0, 60));
        return;
      case 'switchDevice':
        this.current = 1 - this.current;
        return;
      case 'skew': {
        const skews = [0, 5 * MINUTE, -5 * MINUTE, HOUR, -HOUR, random.int(-HOUR, HOUR)];
        await device.setSkew(random.pick(skews) as number).catch(() => undefined);
        return;
      }
      case 'killDevice':
        return this.killDevice(step);
      case 'crashInWrite':
        return this.crashInWrite(step);
      case 'killServer':
        return this.killServer(step);
      case 'killServerAfterMail':
        return this.killServerAfterMail(step);
    }
  }

  /** The app killed at a random point: at once, a little later, or at a random statement of whatever it does next. */
  private async killDevice(step: number): Promise<void> {
    const device = this.device();
    const how = this.random.int(0, 2);
    if (how === 2) {
      await this.world.call(device, { cmd: 'crash', after: this.random.int(1, 400), inTransaction: this.random.chance(0.5) }, step);
      return;
    }
    await this.world.call(device, { cmd: 'sync', kind: this.random.chance(0.3) ? 'full' : 'quiet', wait: false }, step);
    if (how === 1) await sleep(this.random.int(0, 40));
    await device.kill();
    await this.world.startDevice(device);
  }

  /** The app killed between the statements of a save: the report must come back as before the save or after it. */
  private async crashInWrite(step: number): Promise<void> {
    const device = this.device();
    // With nothing else under way, so that only the save can change the report.
    await this.world.call(device, { cmd: 'settle' }, step);
    const report = this.random.pick(await this.reports(step, ['PENDING']));
    if (!report) return;
    const before = report;
    await this.world.call(device, { cmd: 'crash', after: this.random.int(1, EDIT_STATEMENTS), inTransaction: true }, step);
    const marker = this.marker(step);
    const command = { cmd: 'edit' as const, id: report.id, marker, pads: step + 1, status: 'PENDING' };
    this.world.startedWith.delete(device.name);
    await this.write(step, 'edit', command, report.id);
    // As the database came back, before the restarted app synchronised.
    const dump = this.world.startedWith.get(device.name) ?? (await this.world.call<DeviceDump>(device, { cmd: 'state' }, step));
    const after = dump?.reports.find((copy) => copy.id === report.id);
    const unchanged = after && after.name === before.name && after.pads === before.pads && after.updateDate === before.updateDate && after.status === before.status;
    const whole = after && after.name === marker && after.pads === step + 1 && after.status === 'PENDING';
    this.world.crashChecks += 1;
    if (!unchanged && !whole) {
      this.world.failures.push(`step ${step}: a save killed inside its transaction left ${report.id} between: before ${JSON.stringify(before)}, after ${JSON.stringify(after)}`);
    }
  }

  /** A burst of posts from both phones, and the server killed with SIGKILL in the middle of it. */
  private async killServer(step: number): Promise<void> {
    for (const device of this.world.devices) {
      for (let i = this.random.int(1, 3); i > 0; i -= 1) {
        const marker = `${this.marker(step)}-${device.name}${i}`;
        const done = await this.world.call<Written>(device, { cmd: 'create', marker, pads: step + 1 }, step);
        if (done) this.world.model.note(done.id, 'reports', { step, device: device.name, kind: 'create', marker, stamp: done.updateDate, certain: true });
      }
      await this.world.call(device, { cmd: 'sync', kind: 'quiet', wait: false }, step);
    }
    await sleep(this.random.int(0, 40));
    // Now and then the server stays down long enough for its mail claims to expire.
    await this.world.killServer(this.random.chance(0.2) ? CLAIM_EXPIRY_PAUSE_MS : 0);
  }

  /**
   * A submission, and the server killed the moment its mail is written, before it marks the report processed: it
   * comes back after its claim on the report expired, and mails the version again.
   */
  private async killServerAfterMail(step: number): Promise<void> {
    const device = this.device();
    const report = this.random.pick(await this.reports(step, ['PENDING']));
    if (!report) return;
    await this.world.serverUp();
    const killed = this.world.server.killAfterMail(report.id, 1500);
    await this.write(step, 'submit', { cmd: 'edit', id: report.id, marker: this.marker(step), pads: step + 1, status: 'TO_PROCESS' }, report.id);
    await this.world.call(device, { cmd: 'sync', kind: 'quiet', wait: false }, step);
    if (await killed) this.world.restartServer(CLAIM_EXPIRY_PAUSE_MS);
  }
}
