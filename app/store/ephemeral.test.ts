import { ephemeral, ephemeralNames, resetEphemeralState } from './ephemeral';

describe('ephemeral state', () => {
  it('holds a value until the reset puts every holder back at its initial value', () => {
    const counter = ephemeral('test.counter', () => 0);
    const pending = ephemeral('test.pending', () => new Map<string, number>());
    const first = pending.get();
    counter.set(3);
    first.set('a', 1);
    expect([counter.get(), pending.get().get('a')]).toEqual([3, 1]);
    resetEphemeralState();
    expect(counter.get()).toBe(0);
    // A fresh value, not the old one emptied: whoever kept the old one cannot write into the new.
    expect(pending.get()).not.toBe(first);
    expect(pending.get().size).toBe(0);
    expect(ephemeralNames()).toEqual(expect.arrayContaining(['test.counter', 'test.pending']));
  });
});
