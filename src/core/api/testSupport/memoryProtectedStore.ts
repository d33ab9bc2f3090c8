// In-memory stand-in for the device's protected store, shared by the core tests.
export const memory = new Map<string, string>();
export const failures = { read: false };

export const protectedStoreMock = {
  getItem: jest.fn(async (key: string) => {
    if (failures.read) throw new Error('store locked');
    return memory.get(key) ?? null;
  }),
  setItem: jest.fn(async (key: string, value: string) => {
    memory.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    memory.delete(key);
  }),
  multiGet: jest.fn(async (keys: readonly string[]) => {
    if (failures.read) throw new Error('store locked');
    return keys.map((key) => [key, memory.get(key) ?? null] as [string, string | null]);
  }),
  multiSet: jest.fn(async (pairs: readonly (readonly [string, string])[]) => {
    pairs.forEach(([key, value]) => memory.set(key, value));
  }),
  multiRemove: jest.fn(async (keys: readonly string[]) => {
    keys.forEach((key) => memory.delete(key));
  }),
};

export function resetProtectedStore(entries: Record<string, string> = {}) {
  memory.clear();
  failures.read = false;
  Object.entries(entries).forEach(([key, value]) => memory.set(key, value));
}
