import { isLocked, rowBehaviour, type RowBehaviour, type Tab } from './dashboardQuery';

describe('rowBehaviour', () => {
  it.each<[Tab, string, RowBehaviour, boolean]>([
    ['pending', 'PENDING', { tap: 'edit', deleteButton: 'enabled', more: false }, false],
    ['pending', 'TO_PROCESS', { tap: 'consult', deleteButton: 'disabled', more: false }, true],
    ['pending', 'SENT', { tap: 'consult', deleteButton: 'disabled', more: false }, true],
    ['done', 'PROCESSED', { tap: 'consult', deleteButton: 'none', more: true }, false],
    ['done', 'TO_REPROCESS', { tap: 'consult', deleteButton: 'none', more: false }, true],
  ])('%s tab, %s', (tab, status, behaviour, locked) => {
    expect(rowBehaviour(tab, { status })).toEqual(behaviour);
    expect(isLocked({ status })).toBe(locked);
  });
});
