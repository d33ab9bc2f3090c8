// Groups every run of digits by three from its right end: 1234567.5678 → "1 234 567.5 678".
export function formatNumber(value: number): string {
  return String(value).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ' '));
}
