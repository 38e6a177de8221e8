/*
 * Supplies the platform services without a device, with fixed values where a test needs a known
 * answer and a connection state switched by hand.
 */
import { randomUUID } from 'node:crypto';
import type { PlatformServices, Reachability } from './services';

/** A reachability service that tests switch by hand. */
export class ManualReachability implements Reachability {
  /**
   * A set, so a listener subscribed twice is called once and removed by one unsubscribe.
   */
  private listeners = new Set<(isConnected: boolean) => void>();
  constructor(public isConnected = true) {}
  async fetch(): Promise<boolean> {
    return this.isConnected;
  }
  subscribe(listener: (isConnected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(isConnected: boolean): void {
    // Stored before the listeners run, so one that calls fetch reads the new state.
    this.isConnected = isConnected;
    for (const listener of this.listeners) listener(isConnected);
  }
  get subscriberCount(): number {
    return this.listeners.size;
  }
}

/** Plain Node adapters: tests, benchmarks and tools. */
export function nodeServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  // Each call makes its own reachability, and the overrides come last so that they win.
  return {
    deviceId: () => 'node-device',
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    appVersion: () => '1.0.0',
    reachability: new ManualReachability(),
    restart: async () => undefined,
    hideSplash: async () => undefined,
    uuid: () => randomUUID(),
    nextFrame: () => new Promise((resolve) => setImmediate(resolve)),
    ...overrides,
  };
}
