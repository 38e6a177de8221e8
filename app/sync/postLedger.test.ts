/*
 * Exercises a new PostLedger in each test: which versions and deletions it remembers, how its
 * counter orders events, and how it queues the posts of one record while other records go ahead.
 */
import { PostLedger } from './postLedger';

describe('PostLedger', () => {
  it('holds exactly the acknowledged version of a record', () => {
    const ledger = new PostLedger();
    ledger.acknowledge('Report', 'r1', { status: 'TO_PROCESS', updateDate: 10 });
    expect(ledger.holds('Report', 'r1', { status: 'TO_PROCESS', updateDate: 10 })).toBe(true);
    expect(ledger.holds('Report', 'r1', { status: 'TO_PROCESS', updateDate: 11 })).toBe(false);
    expect(ledger.holds('Report', 'r1', { status: 'PENDING', updateDate: 10 })).toBe(false);
    // The key joins kind and id, so an order never matches a report with the same id.
    expect(ledger.holds('Order', 'r1', { status: 'TO_PROCESS', updateDate: 10 })).toBe(false);
  });

  it('confirms a deletion acknowledged by a post or returned by the server, and forgets it', () => {
    const ledger = new PostLedger();
    ledger.acknowledge('Report', 'a', { status: 'DELETED', updateDate: 1 });
    ledger.acknowledge('Report', 'b', { status: 'PENDING', updateDate: 1 });
    ledger.markDeletedByServer('c');
    // 'a' is confirmed by its acknowledged "DELETED" version and 'c' by the server's mark; 'b' was
    // acknowledged as "PENDING" and 'd' is unknown.
    expect(['a', 'b', 'c', 'd'].map((id) => ledger.deletionConfirmed(id))).toEqual([true, false, true, false]);
    ledger.forget('Report', 'a');
    ledger.forget('Report', 'c');
    expect(ledger.deletionConfirmed('a') || ledger.deletionConfirmed('c')).toBe(false);
  });

  it('tells an answer asked for before a report was dropped from one asked for after, and forgets the rest of it', () => {
    const ledger = new PostLedger();
    ledger.acknowledge('Report', 'r', { status: 'DELETED', updateDate: 1 });
    // The counter gives 1 here, 2 inside markDropped and 3 afterwards: 1 < 2 predates the drop, 3
    // does not.
    const before = ledger.moment();
    ledger.markDropped('r');
    const after = ledger.moment();
    expect([ledger.answerPredatesDrop('r', before), ledger.answerPredatesDrop('r', after), ledger.answerPredatesDrop('other', before)]).toEqual([true, false, false]);
    expect(ledger.deletionConfirmed('r')).toBe(false);
  });

  it('sends the posts of one record one after the other, and waits for them all', async () => {
    const ledger = new PostLedger();
    const order: string[] = [];
    let finishFirst!: () => void;
    const first = ledger.enqueue('Report', 'r', () => {
      order.push('first sent');
      return new Promise<void>((_, reject) => (finishFirst = () => reject(new Error('no answer'))));
    });
    first.catch(() => undefined);
    const second = ledger.enqueue('Report', 'r', async () => void order.push('second sent'));
    const other = ledger.enqueue('Order', 'r', async () => void order.push('other record sent'));
    let settled = false;
    // settled copies the set of posts when called, so it must come after both are queued to cover
    // both.
    const waiting = ledger.settled('Report', 'r').then(() => (settled = true));
    await other;
    // Leaves time for a second post sent too early to show up in `order`.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(order).toEqual(['first sent', 'other record sent']);
    expect(settled).toBe(false);
    // The first post fails on purpose: the queue waits with allSettled, so a rejection still lets
    // the second one go.
    finishFirst();
    await second;
    await waiting;
    expect(order).toEqual(['first sent', 'other record sent', 'second sent']);
    expect(settled).toBe(true);
    await expect(ledger.settled('Report', 'unknown')).resolves.toBeUndefined();
  });
});
