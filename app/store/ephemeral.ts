/**
 * Run-time state that is not store data: callbacks waiting for an answer, counters, work in flight. Every holder is
 * named in this one registry, so a test can put them all back at once.
 */
export interface Ephemeral<T> {
  get(): T;
  set(value: T): void;
}

const holders = new Map<string, () => void>();

/** A holder of that name starting at `initial()`, and again after `resetEphemeralState`. */
export function ephemeral<T>(name: string, initial: () => T): Ephemeral<T> {
  let value = initial();
  holders.set(name, () => {
    value = initial();
  });
  return {
    get: () => value,
    set: (next) => {
      value = next;
    },
  };
}

/** Every holder back at its initial value. */
export function resetEphemeralState(): void {
  for (const reset of holders.values()) reset();
}

/** The names of the holders, for a test that checks what a reset covers. */
export const ephemeralNames = (): string[] => [...holders.keys()];
