// Above 1,000,000 the service refuses a capacity with only "Données invalides".
const MAX_DIGITS = 7;

/** What a capacity field keeps of the typed text: digits only, at most seven. */
export function capacityDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, MAX_DIGITS);
}
