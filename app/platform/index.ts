import { SERVICE_NAMES, type PlatformServices } from './services';

export type { PlatformServices, Reachability } from './services';

let current: PlatformServices | null = null;

/** The services in use: the device's, installed by the app's entry point, or those a test or tool installed. */
export function platform(): PlatformServices {
  if (!current) throw new Error('platform: no services installed');
  return current;
}

/** Installs services over those installed before, so that a test can replace some; together they must be complete. */
export function installPlatform(services: Partial<PlatformServices>): void {
  const next: Partial<PlatformServices> = { ...current, ...services };
  const missing = SERVICE_NAMES.filter((name) => next[name] === undefined);
  if (missing.length > 0) throw new Error(`installPlatform: no ${missing.join(', ')} given`);
  current = next as PlatformServices;
}
