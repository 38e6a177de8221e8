import { Readable } from 'node:stream';
import type { Cursor, RecordAccess } from './storage/recordAccess';
import type { RecordTable } from './storage/tables';

export const PAGE_ROWS = 200;

/**
 * The owner's records as a JSON list, read a page at a time as the client takes it, so a long list never sits
 * whole in memory: all but removed reports without `since`, else every record stamped at or after `since` (a record
 * stamped in the same millisecond as the client's time is sent again rather than missed). Records come in stamp
 * order; one stored again while the list is being sent comes (again) further on, in its newer version.
 */
export function listingStream(records: RecordAccess, table: RecordTable, owner: string, since?: number, pageRows = PAGE_ROWS): Readable {
  // Stamps are whole milliseconds and ids are never empty, so (s, '') is just before everything stamped from s on.
  let cursor: Cursor = { stamp: since === undefined ? -1 : Math.ceil(since), id: '' };
  const live = since === undefined;
  async function* chunks(): AsyncGenerator<Buffer | string> {
    let first = true;
    for (;;) {
      const page = await records.page(table, owner, live, cursor, pageRows);
      const open = first ? '[' : page.text.length > 0 ? ',' : '';
      const close = page.next ? '' : ']';
      yield typeof page.text === 'string' ? `${open}${page.text}${close}` : Buffer.concat([Buffer.from(open), page.text, Buffer.from(close)]);
      if (!page.next) return;
      cursor = page.next;
      first = false;
    }
  }
  // No read-ahead: the next page is read when the socket has taken the last one.
  return Readable.from(chunks(), { objectMode: false, highWaterMark: 0 });
}
