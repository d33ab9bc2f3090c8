// In-memory stand-in for the device's protected store; jest.setup puts it in place of the platform
// module for every test file.
function createMemoryStore() {
  const items = new Map<string, string>();
  const failures = { read: false };
  const readable = () => {
    if (failures.read) throw new Error('store locked');
  };
  return {
    items,
    failures,
    storageKey: (key: string) => key,
    prepareWrites: jest.fn(async () => {}),
    getItem: jest.fn(async (key: string) => {
      readable();
      return items.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    removeItem: jest.fn(async (key: string) => void items.delete(key)),
    multiGet: jest.fn(async (keys: readonly string[]) => {
      readable();
      return keys.map((key): [string, string | null] => [key, items.get(key) ?? null]);
    }),
    multiSet: jest.fn(async (pairs: readonly (readonly [string, string])[]) =>
      pairs.forEach(([key, value]) => items.set(key, value)),
    ),
    multiRemove: jest.fn(async (keys: readonly string[]) =>
      keys.forEach((key) => items.delete(key)),
    ),
    reset(entries: Record<string, string> = {}) {
      items.clear();
      failures.read = false;
      Object.entries(entries).forEach(([key, value]) => items.set(key, value));
    },
  };
}

export type MemoryStore = ReturnType<typeof createMemoryStore>;

// One store per test file (jest gives each file its own module registry); a test seeds it, reads it
// and clears it through this object.
export const memoryProtectedStore = createMemoryStore();
