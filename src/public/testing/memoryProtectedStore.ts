/** In-memory stand-in for the device's protected store, for jest.mock of the platform module. */
const values = new Map<string, string>();

export const memoryProtectedStore = {
  values,
  storageKey: (key: string) => key,
  getItem: async (key: string) => values.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    values.set(key, value);
  },
  removeItem: async (key: string) => {
    values.delete(key);
  },
  multiGet: async (keys: readonly string[]) =>
    keys.map((key): [string, string | null] => [key, values.get(key) ?? null]),
  multiSet: async (pairs: readonly (readonly [string, string])[]) => {
    for (const [key, value] of pairs) values.set(key, value);
  },
  multiRemove: async (keys: readonly string[]) => {
    for (const key of keys) values.delete(key);
  },
};
