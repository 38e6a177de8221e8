/*
 * Checks in two tables how the tab and a report's status decide what a row allows, and how a list
 * of statuses leads back to a tab.
 */
import { DONE_TAB_STATUSES, PENDING_TAB_STATUSES } from '@/data/statuses';
import { isLocked, rowBehaviour, tabOf, type RowBehaviour, type Tab } from './dashboardQuery';

describe('rowBehaviour', () => {
  // The lock flag stands beside the behaviour because it drives it: on the done tab, PROCESSED is
  // unlocked and keeps `more`, while TO_REPROCESS is locked and loses it.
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

describe('tabOf', () => {
  // Length and membership must both match, so reversed done statuses still give "done", while a
  // list one short falls back to "pending".
  it.each<[string, readonly string[], Tab]>([
    ['the pending statuses', PENDING_TAB_STATUSES, 'pending'],
    ['the done statuses', DONE_TAB_STATUSES, 'done'],
    ['the done statuses in another order', [...DONE_TAB_STATUSES].reverse(), 'done'],
    ['part of the done statuses', DONE_TAB_STATUSES.slice(1), 'pending'],
    ['none', [], 'pending'],
  ])('%s', (_name, statuses, tab) => {
    expect(tabOf(statuses as Parameters<typeof tabOf>[0])).toBe(tab);
  });
});
