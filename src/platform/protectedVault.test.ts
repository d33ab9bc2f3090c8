/*
 * Runs the vault against Node's WebCrypto, with maps and arrays in place of the browser's storage.
 * `setup` exposes the sealed entries and the saved keys, so tests can alter what is stored and
 * then read it back through the vault. Reads that fail to decrypt must give null and drop the
 * entry, while a key that fails to load must reject and leave the entry alone.
 */
import { webcrypto } from 'node:crypto';
import { createProtectedVault, type KeyHolder, type SealedStore } from './protectedVault';

// IndexedDB does not exist under jest: the key holder is an in-memory stand-in holding the same
// non-extractable CryptoKey object the browser form keeps in IndexedDB.
function setup(keyHolder?: KeyHolder & { saved: CryptoKey[] }) {
  const sealed = new Map<string, string>();
  const store: SealedStore = {
    get: (name) => sealed.get(name) ?? null,
    set: (name, value) => void sealed.set(name, value),
    remove: (name) => void sealed.delete(name),
  };
  const saved: CryptoKey[] = [];
  // Passing a holder shares its key between two vaults, but the sealed map is new on each call, so
  // tests copy entries across by hand.
  const keys = keyHolder ?? {
    saved,
    // Undefined while nothing is saved, which is what makes the vault generate a key and save it.
    load: async () => saved[0],
    save: async (key: CryptoKey) => void saved.push(key),
  };
  const vault = createProtectedVault(
    webcrypto.subtle as unknown as SubtleCrypto,
    (bytes) => webcrypto.getRandomValues(bytes),
    keys,
    store,
  );
  return { vault, sealed, keys };
}

describe('protected vault', () => {
  it('round-trips values without ever storing them in the clear', async () => {
    const { vault, sealed, keys } = setup();
    const token = 'eyJhbGciOiJIUzI1NiJ9.secret-token';
    await vault.setItem('@auth_token', token);
    await vault.setItem('@user_data', JSON.stringify({ firstName: 'Aïcha' }));
    expect(await vault.getItem('@auth_token')).toBe(token);
    expect(JSON.parse((await vault.getItem('@user_data')) ?? '')).toEqual({ firstName: 'Aïcha' });
    expect([...sealed.values()].join()).not.toContain('secret-token');
    expect([...sealed.values()].join()).not.toContain('Aïcha');
    // Two writes and two reads, one key: the vault keeps the promise of its first load and reuses
    // it.
    expect(keys.saved).toHaveLength(1);
    expect(keys.saved[0].extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', keys.saved[0] as never)).rejects.toThrow();
  });

  it('uses a fresh IV per write and reads missing or removed keys as null', async () => {
    const { vault, sealed } = setup();
    await vault.setItem('@refresh_token', 'r1');
    const first = sealed.get('@refresh_token');
    await vault.setItem('@refresh_token', 'r1');
    // Name, value and key are the same for both writes, so only the IV can make the stored text
    // differ.
    expect(sealed.get('@refresh_token')).not.toBe(first);
    await vault.removeItem('@refresh_token');
    expect(await vault.getItem('@refresh_token')).toBeNull();
    expect(await vault.getItem('@never')).toBeNull();
  });

  it('a value moved to another name, tampered with, or sealed under a lost key reads as null', async () => {
    const { vault, sealed } = setup();
    await vault.setItem('@auth_token', 'a');
    sealed.set('@refresh_token', sealed.get('@auth_token') as string);
    expect(await vault.getItem('@refresh_token')).toBeNull();
    expect(sealed.has('@refresh_token')).toBe(false);

    const { iv, data } = JSON.parse(sealed.get('@auth_token') as string);
    sealed.set('@auth_token', JSON.stringify({ iv, data: `A${data.slice(1)}` }));
    expect(await vault.getItem('@auth_token')).toBeNull();

    await vault.setItem('@user_data', '{}');
    // Its key holder starts empty, so this vault generates a key of its own, which cannot open the
    // first vault's value.
    const other = setup();
    other.sealed.set('@user_data', sealed.get('@user_data') as string);
    expect(await other.vault.getItem('@user_data')).toBeNull();
  });

  it('a second vault over the same key holder reads what the first wrote', async () => {
    const first = setup();
    await first.vault.setItem('@auth_token', 'persisté');
    const reopened = setup(first.keys);
    reopened.sealed.set('@auth_token', first.sealed.get('@auth_token') as string);
    expect(await reopened.vault.getItem('@auth_token')).toBe('persisté');
    expect(first.keys.saved).toHaveLength(1);
  });

  it('a key store that fails to open fails the read and keeps the sealed value', async () => {
    const first = setup();
    await first.vault.setItem('@auth_token', 'gardé');
    let available = false;
    const flaky = {
      saved: first.keys.saved,
      load: async () => {
        if (!available) throw new Error('IndexedDB bloquée');
        return first.keys.saved[0];
      },
      save: first.keys.save,
    };
    const reopened = setup(flaky);
    reopened.sealed.set('@auth_token', first.sealed.get('@auth_token') as string);
    await expect(reopened.vault.getItem('@auth_token')).rejects.toThrow('IndexedDB bloquée');
    // The key is loaded before the block that drops unreadable values, so a failed load never
    // reaches the removal.
    expect(reopened.sealed.has('@auth_token')).toBe(true);
    available = true;
    // Succeeds on the same vault because a failed load clears the remembered promise; otherwise
    // the first rejection would be returned on every later read.
    expect(await reopened.vault.getItem('@auth_token')).toBe('gardé');
  });
});
