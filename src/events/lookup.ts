/** Table look-up by own key only, so "toString" and friends find nothing. */
export function lookup<T>(table: Record<string, T>, key: string | null | undefined): T | undefined {
  return key != null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
