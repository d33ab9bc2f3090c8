// Amounts as the account screens write them: French grouping (a narrow no-break space between
// thousands) for francs CFA, two decimals with a full stop for the other currencies.

// Built on first use: a formatter costs tens of milliseconds to create on a slow phone.
let wholeFrench: Intl.NumberFormat | null = null;

function finite(amount: unknown): number {
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

/** 45000 → "45 000" (narrow no-break space). */
export function groupedWhole(amount: unknown): string {
  wholeFrench ??= new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });
  return wholeFrench.format(Math.round(finite(amount)));
}

/** 9.2 → "9.20". */
export function twoDecimals(amount: unknown): string {
  return finite(amount).toFixed(2);
}

/**
 * Every amount of the account screens but the plans' (which write their currency's symbol):
 * francs CFA grouped and whole, any other currency with two decimals; "FCFA" when none.
 */
export function formatAmount(amount: unknown, currency?: string | null): string {
  const unit = currency || 'FCFA';
  if (unit === 'FCFA' || unit === 'XOF') return `${groupedWhole(amount)} ${unit}`;
  return `${unit} ${twoDecimals(amount)}`;
}
