import { log } from '@/core/log';

const warned = new Set<string>();

// Browser stand-ins for missing device facilities say so once, not on every call.
export function warnOnce(facility: string): void {
  if (warned.has(facility)) return;
  warned.add(facility);
  log.warn(`⚠️ Fonction indisponible sur ce navigateur: ${facility}`);
}
