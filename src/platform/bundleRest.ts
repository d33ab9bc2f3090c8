// Phones load their bundle whole: nothing more to fetch.
export function loadRestOfBundle(): Promise<void> {
  return Promise.resolve();
}
