// The phone's vault over the replaced secure store (memoryProtectedStore) and the private
// key-value store (the async storage's in-memory mock); a "restart" loads the module afresh
// over the same two stores.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { memoryProtectedStore as secureStore } from '@/testing/memoryProtectedStore';
import * as keyValueStore from './keyValueStore';
import * as protectedStore from './protectedStore';
import * as firstRun from './offlineVault';

type Vault = typeof firstRun;

/**
 * Loads the vault in its own module registry, so everything it held in memory is gone. `doMock`
 * hands it the store modules this file already uses; without that, it would load fresh copies of
 * them and the stored data might not carry over.
 */
function restart(): Vault {
  let fresh: Vault | undefined;
  jest.isolateModules(() => {
    jest.doMock('./keyValueStore', () => keyValueStore);
    jest.doMock('./protectedStore', () => protectedStore);
    fresh = jest.requireActual<Vault>('./offlineVault');
  });
  // `isolateModules` runs its callback synchronously, so the variable is set by now.
  return fresh!;
}

/**
 * Reads what is really at rest, going around the vault, so tests can inspect or spoil the sealed
 * text.
 */
async function rawStore(): Promise<Map<string, string>> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return new Map(pairs.filter((pair): pair is [string, string] => pair[1] !== null));
}

/** The stored name holding the sealed value of `name`. */
async function slotOf(name: string): Promise<string> {
  // Matches by ending, because the vault may put something before the name it is given. The names
  // used here do not end in one another, so the match is unambiguous.
  const slot = [...(await rawStore()).keys()].find((key) => key.endsWith(name));
  if (!slot) throw new Error(`nothing stored for ${name}`);
  return slot;
}

const COPY_1 = `${firstRun.OFFLINE_COPY_PREFIX}1`;
const COPY_2 = `${firstRun.OFFLINE_COPY_PREFIX}2`;
const QUEUE = '@offline_queue';
/**
 * The accented letter also checks that text beyond ASCII survives sealing and opening.
 */
const SECRET = JSON.stringify({ name: 'Élodie Marchand', email: 'elodie@example.fr' });

beforeEach(async () => {
  secureStore.reset();
  await AsyncStorage.clear();
});

describe('offline vault on phones', () => {
  it('gives values back, sealed at rest under one key with a fresh nonce per write', async () => {
    const vault = restart();
    await vault.setItem(COPY_1, SECRET);
    // Captured before the same value is written again, so the later comparison shows that equal
    // plaintexts are sealed differently.
    const firstSeal = (await rawStore()).get(await slotOf(COPY_1));
    await vault.setItem(COPY_1, SECRET);
    await vault.setItem(QUEUE, '[]');

    expect(await vault.getItem(COPY_1)).toBe(SECRET);
    expect(await vault.getItem(QUEUE)).toBe('[]');
    expect(await vault.getItem('@never_written')).toBeNull();
    const stored = [...(await rawStore()).values()].join('\n');
    expect(stored).not.toContain('Élodie');
    expect(stored).not.toContain('elodie@example.fr');
    expect((await rawStore()).get(await slotOf(COPY_1))).not.toBe(firstSeal);
    // Three writes under two names leave a single item in the secure store: one key serves them
    // all.
    expect(secureStore.items.size).toBe(1);
    // The key is kept in the secure store only, never beside the values.
    const [key] = [...secureStore.items.values()];
    expect(stored).not.toContain(key);
  });

  it('keeps values and the key across a restart', async () => {
    await restart().setItem(QUEUE, SECRET);
    // A snapshot of the key, compared at the end to show that neither reading nor writing after a
    // restart replaced it.
    const key = [...secureStore.items.values()];

    const afterRestart = restart();
    expect(await afterRestart.getItem(QUEUE)).toBe(SECRET);
    await afterRestart.setItem(COPY_1, 'copy');
    expect(await restart().getItem(COPY_1)).toBe('copy');
    expect([...secureStore.items.values()]).toEqual(key);
  });

  // Each entry damages the stored queue value, or the key behind it, in its own way. It receives
  // the vault that will do the read, for cases that need another sealed value.
  const unreadable: [string, (vault: Vault) => Promise<void>][] = [
    [
      'a tampered value',
      async () => {
        const slot = await slotOf(QUEUE);
        const sealed = (await rawStore()).get(slot)!;
        const at = Math.floor(sealed.length / 2);
        // Picks a letter that differs from the present one, so the sealed text really changes
        // whatever it held.
        const flipped = sealed[at] === 'A' ? 'B' : 'A';
        await AsyncStorage.setItem(slot, sealed.slice(0, at) + flipped + sealed.slice(at + 1));
      },
    ],
    [
      'a value moved from another name',
      async (vault) => {
        // The moved value is intact and sealed under the current key, so nothing but a tie between
        // the seal and its name can reveal the swap.
        await vault.setItem(COPY_1, 'other');
        const raw = await rawStore();
        await AsyncStorage.setItem(await slotOf(QUEUE), raw.get(await slotOf(COPY_1))!);
      },
    ],
    ['a value whose key was lost', async () => secureStore.reset()],
    ['a value that is not sealed', async () => AsyncStorage.setItem(await slotOf(QUEUE), SECRET)],
  ];

  it.each(unreadable)('reads %s as absent and drops it', async (_, spoil) => {
    await restart().setItem(QUEUE, SECRET);
    // A second vault does the reading, so the answer comes from the spoiled store and not from
    // what the writing vault may remember.
    const vault = restart();
    await spoil(vault);

    await expect(vault.getItem(QUEUE)).resolves.toBeNull();
    // Looks at the raw names as well, since a null answer alone would not show that the entry was
    // removed.
    expect([...(await rawStore()).keys()].some((key) => key.endsWith(QUEUE))).toBe(false);
    // The vault stays usable for new values.
    await vault.setItem(QUEUE, 'next');
    expect(await restart().getItem(QUEUE)).toBe('next');
  });

  it('keeps values while the secure store cannot be read, and makes no new key', async () => {
    await restart().setItem(QUEUE, SECRET);
    const key = [...secureStore.items.values()];
    // A failing read differs from a lost key: the key still exists, so dropping the value or
    // making a new key here would destroy readable data.
    secureStore.failures.read = true;

    const vault = restart();
    await expect(vault.getItem(QUEUE)).resolves.toBeNull();
    // The write must reject: stored without the key, it would replace a value that can be read
    // again later.
    await expect(vault.setItem(QUEUE, 'overwrite')).rejects.toThrow();

    secureStore.failures.read = false;
    // The same vault instance recovers, so a failed key read must not be remembered as final.
    expect(await vault.getItem(QUEUE)).toBe(SECRET);
    expect([...secureStore.items.values()]).toEqual(key);
  });

  it('clear(prefix) removes every value under it, after a restart too, and leaves the others', async () => {
    const vault = restart();
    // Written at once: neither write may drop the other's name from the list.
    await Promise.all([
      vault.setItem(COPY_1, 'one'),
      vault.setItem(COPY_2, 'two'),
      vault.setItem(QUEUE, SECRET),
    ]);

    // The fresh instance wrote none of these values, so it has to find the names to clear from
    // what is stored.
    const afterRestart = restart();
    await afterRestart.clear(firstRun.OFFLINE_COPY_PREFIX);

    expect(await afterRestart.getItem(COPY_1)).toBeNull();
    expect(await afterRestart.getItem(COPY_2)).toBeNull();
    expect(await afterRestart.getItem(QUEUE)).toBe(SECRET);
    const left = [...(await rawStore()).keys()];
    // Searches for the prefix anywhere in the raw names, so a leftover under any copy name would
    // fail the test.
    expect(left.some((key) => key.includes(firstRun.OFFLINE_COPY_PREFIX))).toBe(false);
    expect(left.some((key) => key.endsWith(QUEUE))).toBe(true);
  });

  it('clear(prefix) removes the values even once the key is lost', async () => {
    await restart().setItem(COPY_1, SECRET);
    // With the key gone the value can no longer be opened, so clearing must work from names alone.
    secureStore.reset();
    await restart().clear(firstRun.OFFLINE_COPY_PREFIX);
    expect([...(await rawStore()).keys()].some((key) => key.endsWith(COPY_1))).toBe(false);
  });
});
