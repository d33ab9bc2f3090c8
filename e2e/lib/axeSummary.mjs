// Sums up the audits of the last browser run (e2e/artifacts/axe/): findings by impact and rule.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { AXE_DIR } from './axe.mjs';

export function summariseAudits(dir = AXE_DIR) {
  if (!existsSync(dir)) return null;
  // The folder also holds PNG captures of the small-screen passes, which must not reach
  // JSON.parse.
  const audits = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(path.join(dir, f), 'utf8')));
  const byImpact = {};
  const byRule = {};
  let fixedColour = 0;
  let under44 = 0;
  for (const { findings } of audits) {
    for (const f of findings) {
      if (f.rule === 'targets-under-44') {
        // One such entry per audited condition carries a total in count, so it is summed, not
        // counted as one finding: counts of 3 and 5 add 8.
        under44 += f.count;
        continue;
      }
      // Colours fixed by design are kept out of both tables, just as audit() leaves them out of
      // the blocking findings.
      if (f.fixedColour) {
        fixedColour++;
        continue;
      }
      byImpact[f.impact] = (byImpact[f.impact] ?? 0) + 1;
      const key = `${f.impact} ${f.rule}`;
      byRule[key] = (byRule[key] ?? 0) + 1;
    }
  }
  return { audits: audits.length, byImpact, byRule, fixedColour, under44 };
}

export function printAuditSummary() {
  const s = summariseAudits();
  if (!s) return;
  const impacts = ['critical', 'serious', 'moderate', 'minor']
    .map((i) => `${i} ${s.byImpact[i] ?? 0}`)
    .join(', ');
  console.log(
    `♿ axe : ${s.audits} écrans audités — ${impacts} (couleurs imposées : ${s.fixedColour}) ; cibles sous 44 × 44 (24 × 24 au moins) : ${s.under44}`,
  );
  // Most frequent rules first; each key joins impact and rule, as in "serious color-contrast".
  for (const [rule, n] of Object.entries(s.byRule).sort((a, b) => b[1] - a[1])) {
    console.log(`   ${String(n).padStart(4)}  ${rule}`);
  }
}

// Prints only when the file is run directly, so importing summariseAudits stays silent.
if (import.meta.url === `file://${process.argv[1]}`) printAuditSummary();
