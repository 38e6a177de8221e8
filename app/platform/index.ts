import { defaultServices } from './adapters';
import type { PlatformServices } from './services';

export type { PlatformServices, Reachability } from './services';

let current: PlatformServices | null = null;

/** The services in use: the platform's own adapters unless a test installed others. */
export function platform(): PlatformServices {
  if (!current) current = defaultServices();
  return current;
}

/** Replaces some or all services (Node tests, tools). */
export function installPlatform(services: Partial<PlatformServices>): void {
  current = { ...platform(), ...services };
}
