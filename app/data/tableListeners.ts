/** Who wants to hear of writes to which record type; the object store tells them once a write has committed. */

export type Listener = () => void;

export class TableListeners {
  /** One entry per subscription, so that the same function subscribed twice is unsubscribed one at a time. */
  private entries = new Map<string, Set<{ listener: Listener }>>();

  subscribe(table: string, listener: Listener): () => void {
    let entries = this.entries.get(table);
    if (!entries) {
      entries = new Set();
      this.entries.set(table, entries);
    }
    const entry = { listener };
    entries.add(entry);
    return () => {
      entries.delete(entry);
    };
  }

  count(table: string): number {
    return this.entries.get(table)?.size ?? 0;
  }

  /**
   * Calls every listener of the tables once, however many of them it listens to, unless it was unsubscribed by an
   * earlier one meanwhile. A listener that fails is reported on its own after the others ran: the write it heard of
   * has committed and must not read as failed.
   */
  notify(tables: Iterable<string>): void {
    if (this.entries.size === 0) return;
    const due: [Set<{ listener: Listener }>, { listener: Listener }][] = [];
    const seen = new Set<Listener>();
    for (const table of tables) {
      const entries = this.entries.get(table);
      for (const entry of entries ?? []) {
        if (seen.has(entry.listener)) continue;
        seen.add(entry.listener);
        due.push([entries!, entry]);
      }
    }
    for (const [entries, entry] of due) {
      if (!entries.has(entry)) continue;
      try {
        entry.listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
