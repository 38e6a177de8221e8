/*
 * Checks the life of the installed services: none at first, a complete set required, and later
 * installations laid over earlier ones.
 */
import { nodeServices } from './node';
import type { PlatformServices } from './services';

/** A copy of the module as the app loads it, before its entry point installed anything. */
function freshModule(): typeof import('./index') {
  let loaded: typeof import('./index') | undefined;
  // The isolated registry evaluates the module anew, so its installed services start at null
  // whatever other tests did. The callback runs synchronously, so the module is set by the return
  // below.
  jest.isolateModules(() => {
    loaded = require('./index');
  });
  return loaded!;
}

describe('platform services', () => {
  it('are not there until installed, and loading the module installs none', () => {
    const { platform } = freshModule();
    expect(() => platform()).toThrow('platform: no services installed');
  });

  it('an installation must give every service', () => {
    const { installPlatform, platform } = freshModule();
    expect(() => installPlatform({ deviceId: () => 'd' })).toThrow(
      'installPlatform: no timeZone, appVersion, reachability, restart, hideSplash, uuid, nextFrame given',
    );
    const { uuid: _uuid, ...withoutUuid } = nodeServices();
    expect(() => installPlatform(withoutUuid)).toThrow('installPlatform: no uuid given');
    // A service given as undefined counts as missing, just like one left out.
    expect(() => installPlatform({ ...nodeServices(), nextFrame: undefined })).toThrow('installPlatform: no nextFrame given');
    // The refused installations left nothing behind, because the set is stored only after the
    // check.
    expect(() => platform()).toThrow('platform: no services installed');
  });

  it('a later installation replaces only the services it gives', () => {
    const { installPlatform, platform } = freshModule();
    const first: PlatformServices = nodeServices({ deviceId: () => 'first', timeZone: () => 'Europe/Paris' });
    installPlatform(first);
    installPlatform({ deviceId: () => 'second' });
    expect(platform().deviceId()).toBe('second');
    expect(platform().timeZone()).toBe('Europe/Paris');
    // Identity, not equality: the service not given again is the very same object.
    expect(platform().reachability).toBe(first.reachability);
  });
});
