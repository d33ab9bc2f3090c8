// In-memory stand-in for the phone's protected store.
export function createMemoryStore() {
  // Belongs to one call of the function, so two stores share nothing. It is returned as `items`,
  // which lets a test fill or inspect it without awaiting.
  const items = new Map<string, string>();
  return {
    items,
    // Only a missing key becomes null; a stored empty string comes back as it is.
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
    multiGet: async (keys: readonly string[]) =>
      keys.map((k): [string, string | null] => [k, items.get(k) ?? null]),
    multiSet: async (pairs: readonly (readonly [string, string])[]) => {
      pairs.forEach(([k, v]) => items.set(k, v));
    },
    multiRemove: async (keys: readonly string[]) => {
      keys.forEach((k) => items.delete(k));
    },
  };
}
