/*
 * Checks the exact text comparison and the KeyChain operations built on it, with an in-memory
 * store in place of the device's. Before each test a fresh store is installed, because KeyChain
 * works on one module-level store that would otherwise carry a pair over. Tests then go through
 * create or install a store of their own, and look at the results, the write counter and the
 * logged errors.
 */
import { KeyChain, installCredentialStore } from './keyChain';
import { MemoryCredentialStore } from './memoryCredentialStore';
import { constantTimeEqual } from './constantTime';

let store: MemoryCredentialStore;
beforeEach(() => {
  store = new MemoryCredentialStore();
  installCredentialStore(store);
});

describe('constantTimeEqual', () => {
  // The row with a trailing NUL character shows why the lengths are compared too: past the end
  // charCodeAt gives NaN, which counts as 0 and so matches the NUL, and only 2 ^ 1 = 3 makes the
  // result false.
  it.each<[string, string, boolean]>([
    ['', '', true],
    ['secret', 'secret', true],
    ['secret', 'Secret', false],
    ['secret', 'secret ', false],
    ['secret', 'secre', false],
    ['a\u0000', 'a', false],
    ['pässwörd', 'pässwörd', true],
    ['😀', '😁', false],
  ])('%p and %p give %p', (a, b, equal) => {
    expect(constantTimeEqual(a, b)).toBe(equal);
    expect(constantTimeEqual(b, a)).toBe(equal);
  });
});

describe('KeyChain', () => {
  it('stores a pair, replacing the previous one', async () => {
    await KeyChain.create('jane', 'one');
    await KeyChain.create('john', 'two');
    expect(await KeyChain.getGenericPassword()).toEqual({ username: 'john', password: 'two' });
    expect(await KeyChain.getUsername()).toBe('john');
  });

  it('yields no entry, no user name and no check when nothing is stored', async () => {
    expect(await KeyChain.getGenericPassword()).toBeNull();
    expect(await KeyChain.getUsername()).toBeNull();
    expect(await KeyChain.check()).toBe(false);
    expect(await KeyChain.authenticate('jane', 'secret')).toBe(false);
  });

  it('counts an entry without a user name as nothing stored', async () => {
    // The pair goes in through the constructor because create would refuse it.
    installCredentialStore(new MemoryCredentialStore({ username: '', password: 'x' }));
    expect(await KeyChain.check()).toBe(false);
    expect(await KeyChain.getUsername()).toBeNull();
  });

  it.each<[string, string, boolean]>([
    ['jane', 'Secret-1', true],
    ['Jane', 'Secret-1', false],
    ['jane', 'secret-1', false],
    ['jane ', 'Secret-1', false],
    ['jane', 'Secret-1 ', false],
    ['jane', '', false],
    ['', 'Secret-1', false],
  ])('authenticates %p / %p as %p against the stored pair', async (username, password, expected) => {
    await KeyChain.create('jane', 'Secret-1');
    expect(await KeyChain.authenticate(username, password)).toBe(expected);
  });

  it('refuses to store an empty user name or password', async () => {
    await expect(KeyChain.create('', 'x')).rejects.toThrow('username param is missing for create function.');
    await expect(KeyChain.create('jane', '')).rejects.toThrow('password param is missing for create function.');
    // Both checks run before the store is touched, so a refused pair leaves the counter at zero.
    expect(store.writes).toBe(0);
  });

  it('raises store failures, except for check which logs them and says no', async () => {
    await KeyChain.create('jane', 'secret');
    // Set only after create, which would otherwise fail itself and end the test early.
    store.failure = new Error('store locked');
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(KeyChain.create('jane', 'x')).rejects.toThrow('store locked');
      await expect(KeyChain.getGenericPassword()).rejects.toThrow('store locked');
      await expect(KeyChain.authenticate('jane', 'secret')).rejects.toThrow('store locked');
      await expect(KeyChain.getUsername()).rejects.toThrow('store locked');
      expect(await KeyChain.check()).toBe(false);
      // One log entry for five failing calls: only check catches the error, the other four pass it
      // on without logging.
      expect(logged).toHaveBeenCalledTimes(1);
      expect(JSON.stringify(logged.mock.calls)).not.toContain('secret');
    } finally {
      logged.mockRestore();
    }
  });
});
