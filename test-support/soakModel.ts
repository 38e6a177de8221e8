/**
 * What the users of a soak run meant: every write they made on a device, in order, with the marker it wrote and the
 * `updateDate` it stamped. A write cut short by a kill is uncertain until the device is seen again: its marker in
 * the database then shows it was made.
 */
export type IntentKind = 'create' | 'edit' | 'submit' | 'delete' | 'duplicate' | 'order';

export type Table = 'reports' | 'orders';

export interface Intent {
  step: number;
  device: string;
  kind: IntentKind;
  /** The text the write put in the name and the mail subject; none for a deletion or an empty draft. */
  marker: string | null;
  stamp: number | null;
  certain: boolean;
}

export interface ModelRecord {
  id: string;
  table: Table;
  intents: Intent[];
}

/** A write whose device died before it answered; `id` is unknown for a record it would have created. */
export interface Interrupted {
  step: number;
  device: string;
  kind: IntentKind;
  id?: string;
  marker: string | null;
}

/** A record as a device or the server holds it, reduced to what the model compares. */
export interface Held {
  id: string;
  status: string;
  updateDate: number;
  name?: string | null;
  mailSubject: string | null;
}

export class SoakModel {
  readonly records = new Map<string, ModelRecord>();
  private interrupted: Interrupted[] = [];

  note(id: string, table: Table, intent: Intent): void {
    const record = this.records.get(id) ?? { id, table, intents: [] };
    record.intents.push(intent);
    this.records.set(id, record);
  }

  interrupt(write: Interrupted): void {
    this.interrupted.push(write);
    if (write.id) this.note(write.id, write.kind === 'order' ? 'orders' : 'reports', { ...write, stamp: null, certain: false });
  }

  /**
   * Resolves the device's cut-short writes against what its database holds once it has started again: a write whose
   * marker is there was made, with the stamp it left. A record no write of the model made is a creation cut short:
   * its draft, empty or already carrying the marker, is made known.
   */
  resolve(device: string, held: { reports: Held[]; orders: Held[] }): void {
    const mine = this.interrupted.filter((write) => write.device === device);
    this.interrupted = this.interrupted.filter((write) => write.device !== device);
    for (const [table, list] of [['reports', held.reports], ['orders', held.orders]] as const) {
      for (const copy of list) {
        const record = this.records.get(copy.id);
        if (record) {
          for (const intent of record.intents) {
            const made = intent.kind === 'delete' ? copy.status === 'DELETED' : intent.marker !== null && intent.marker === markerOf(copy);
            if (!intent.certain && intent.device === device && made) {
              intent.certain = true;
              intent.stamp = copy.updateDate;
            }
          }
          continue;
        }
        const creation = mine.find((write) => !write.id && write.marker !== null && write.marker === markerOf(copy));
        this.note(copy.id, table, {
          step: creation?.step ?? -1,
          device,
          kind: creation?.kind ?? 'create',
          marker: markerOf(copy),
          stamp: copy.updateDate,
          certain: true,
        });
      }
    }
  }
}

/** The marker a copy carries: reports hold it in their name, orders in their mail subject. */
export const markerOf = (copy: Held): string | null => (copy.name !== undefined ? copy.name : copy.mailSubject) ?? null;
