import { REPORT_STATUS } from '../data/statuses';

/** The version of a record that a post carried: enough to tell whether the record changed since. */
export interface Version {
  status: unknown;
  updateDate: unknown;
}

export type Kind = 'Report' | 'Order';

const key = (kind: Kind, id: string) => `${kind}:${id}`;
const sameVersion = (a: Version, b: Version) => a.status === b.status && a.updateDate === b.updateDate;

/**
 * What this run of the app knows the server holds: versions it acknowledged, posts still under way, and
 * reports it returned "DELETED". Kept in memory only: after a restart a record is simply posted again.
 */
export class PostLedger {
  private acknowledged = new Map<string, Version>();
  private inFlight = new Map<string, Set<Promise<unknown>>>();
  private deletedByServer = new Set<string>();
  private sentAt = new Map<string, number>();
  private droppedAt = new Map<string, number>();
  private moments = 0;

  acknowledge(kind: Kind, id: string, version: Version): void {
    this.acknowledged.set(key(kind, id), { status: version.status, updateDate: version.updateDate });
  }

  /** Whether the server acknowledged exactly this version of the record. */
  holds(kind: Kind, id: string, version: Version): boolean {
    const known = this.acknowledged.get(key(kind, id));
    return known !== undefined && sameVersion(known, version);
  }

  /**
   * Sends a post of the record once the earlier ones have answered, so that the server gets the versions of
   * one record in the order they were made and an older copy can never overwrite a newer one.
   */
  enqueue<T>(kind: Kind, id: string, send: () => Promise<T>): Promise<T> {
    const k = key(kind, id);
    const posts = this.inFlight.get(k) ?? new Set<Promise<unknown>>();
    const earlier = Promise.allSettled([...posts]);
    const post = earlier.then(send);
    posts.add(post);
    this.inFlight.set(k, posts);
    const done = () => {
      posts.delete(post);
      if (posts.size === 0 && this.inFlight.get(k) === posts) this.inFlight.delete(k);
    };
    post.then(done, done);
    return post;
  }

  /** Completes when every post of the record that is under way now has answered. */
  async settled(kind: Kind, id: string): Promise<void> {
    await Promise.allSettled([...(this.inFlight.get(key(kind, id)) ?? [])]);
  }

  /**
   * A point in this run's order of events: each call gives a larger number. The phone's clock cannot order them,
   * since the user or the network may set it back or forth at any time.
   */
  moment(): number {
    this.moments += 1;
    return this.moments;
  }

  /** Notes that a report became "SENT" on this device, now. */
  markSent(id: string): void {
    this.sentAt.set(id, this.moment());
  }

  /**
   * Whether an answer asked for at `askedAt` (a `moment()`) may be older than the report's last sending: it can
   * then carry the server's copy from before that sending.
   */
  answerPredatesSending(id: string, askedAt: number): boolean {
    const sent = this.sentAt.get(id);
    return sent !== undefined && askedAt < sent;
  }

  /** Notes that a deleted report was removed from this device, now; what the ledger knew of it is forgotten. */
  markDropped(id: string): void {
    this.forget('Report', id);
    this.droppedAt.set(id, this.moment());
  }

  /**
   * Whether an answer asked for at `askedAt` is older than the report's removal from this device: its copy predates
   * the deletion the server has since taken, and storing it would bring the report back.
   */
  answerPredatesDrop(id: string, askedAt: number): boolean {
    const dropped = this.droppedAt.get(id);
    return dropped !== undefined && askedAt < dropped;
  }

  markDeletedByServer(id: string): void {
    this.deletedByServer.add(id);
  }

  /** A local "DELETED" report may go once the server holds its deletion. */
  deletionConfirmed(id: string): boolean {
    return this.deletedByServer.has(id) || this.acknowledged.get(key('Report', id))?.status === REPORT_STATUS.DELETED;
  }

  forget(kind: Kind, id: string): void {
    this.acknowledged.delete(key(kind, id));
    if (kind === 'Report') {
      this.deletedByServer.delete(id);
      this.sentAt.delete(id);
    }
  }
}

export const ledger = new PostLedger();
