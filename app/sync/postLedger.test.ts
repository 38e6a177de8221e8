import { PostLedger } from './postLedger';

describe('PostLedger', () => {
  it('holds exactly the acknowledged version of a record', () => {
    const ledger = new PostLedger();
    ledger.acknowledge('Report', 'r1', { status: 'TO_PROCESS', updateDate: 10 });
    expect(ledger.holds('Report', 'r1', { status: 'TO_PROCESS', updateDate: 10 })).toBe(true);
    expect(ledger.holds('Report', 'r1', { status: 'TO_PROCESS', updateDate: 11 })).toBe(false);
    expect(ledger.holds('Report', 'r1', { status: 'PENDING', updateDate: 10 })).toBe(false);
    expect(ledger.holds('Order', 'r1', { status: 'TO_PROCESS', updateDate: 10 })).toBe(false);
  });

  it('confirms a deletion acknowledged by a post or returned by the server, and forgets it', () => {
    const ledger = new PostLedger();
    ledger.acknowledge('Report', 'a', { status: 'DELETED', updateDate: 1 });
    ledger.acknowledge('Report', 'b', { status: 'PENDING', updateDate: 1 });
    ledger.markDeletedByServer('c');
    expect(['a', 'b', 'c', 'd'].map((id) => ledger.deletionConfirmed(id))).toEqual([true, false, true, false]);
    ledger.forget('Report', 'a');
    ledger.forget('Report', 'c');
    expect(ledger.deletionConfirmed('a') || ledger.deletionConfirmed('c')).toBe(false);
  });

  it('waits for the posts under way, failed ones included', async () => {
    const ledger = new PostLedger();
    let finish!: () => void;
    let fail!: (error: Error) => void;
    const first = ledger.track('Report', 'r', new Promise<void>((resolve) => (finish = resolve)));
    const second = ledger.track('Report', 'r', new Promise<void>((_, reject) => (fail = reject)));
    second.catch(() => undefined);
    let settled = false;
    const waiting = ledger.settled('Report', 'r').then(() => (settled = true));
    finish();
    await first;
    await Promise.resolve();
    expect(settled).toBe(false);
    fail(new Error('no answer'));
    await waiting;
    expect(settled).toBe(true);
    await expect(ledger.settled('Report', 'other')).resolves.toBeUndefined();
  });
});
