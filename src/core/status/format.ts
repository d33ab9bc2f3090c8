// Long French date ("12 mars 2026"), with "à 14:05" style time when asked.
export function formatDate(value: string | number | Date, withTime = false): string {
  const date = value instanceof Date ? value : new Date(value);
  const options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };
  if (withTime) {
    options.hour = '2-digit';
    options.minute = '2-digit';
  }
  return date.toLocaleString('fr-FR', options);
}

// Groups every run of digits by three from its right end: 1234567.5678 → "1 234 567.5 678".
export function formatNumber(value: number): string {
  return String(value).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ' '));
}
