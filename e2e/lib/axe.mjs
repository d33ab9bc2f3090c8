// Accessibility audit of the screen a scenario is on: axe-core (WCAG 2.1 A/AA and best
// practice) injected into the page, with the layout checks of layout.mjs, at the phone's size,
// on a 320 × 568 phone and with the text at 200 %. Serious and critical findings fail the step,
// except contrast findings on colours the product's design tables fix (they stay as designed).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { ARTIFACTS_DIR } from './paths.mjs';
import { CONDITIONS, checkLayout, under } from './layout.mjs';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
// The text-size pass writes sizes and line heights inline, which this rule reports as the
// app's own spacing: it is the test's doing, not the app's.
const TEST_MADE = new Set(['avoid-inline-spacing']);
const BLOCKING = new Set(['serious', 'critical']);
// E2E_AXE=report records findings without failing (to measure an older build).
const REPORT_ONLY = process.env.E2E_AXE === 'report';
// E2E_SMALL=off audits at the phone's size only (a quicker run while working on one screen).
const SMALL = process.env.E2E_SMALL !== 'off';
export const AXE_DIR = path.join(ARTIFACTS_DIR, 'axe');

/**
 * Colour pairs fixed by the design tables, which stay even below AA: a given text colour on
 * any ground (`*`), or white text on a given fill. axe reports lower-case #rrggbb.
 */
const GIVEN_TEXT = [
  // event and participant status pills and the events list's status colours
  '#71717a',
  '#2563eb',
  '#059669',
  '#7c3aed',
  '#dc2626',
  '#ca8a04',
  '#ea580c',
  '#6b7280',
  '#94a3b8',
  '#ef4444',
  // subscription and order status pills (green, amber, the default slate)
  '#10b981',
  '#f59e0b',
  '#64748b',
  // the participants' "Tous" status chip
  '#8b5cf6',
];
const GIVEN_FILL = [
  // life-cycle and primary actions of events, home shortcuts, dashboard figures
  '#06b6d4',
  '#10b981',
  '#f59e0b',
  '#ef4444',
  '#8b5cf6',
  '#ec4899',
  '#667eea',
  '#f093fb',
  '#4facfe',
];
export const GIVEN_PAIRS = [
  ...GIVEN_TEXT.map((fg) => [fg, '*']),
  ...GIVEN_FILL.map((bg) => ['#ffffff', bg]),
  // the selected tab's violet on the dark tab bar
  ['#8b5cf6', '#111118'],
  // the participant filter chip "Tous"
  ['#8b5cf6', '#ede9fe'],
];

function isFixedColourFinding(rule, node) {
  if (rule !== 'color-contrast') return false;
  const data = node.any?.[0]?.data ?? {};
  const fg = String(data.fgColor).toLowerCase();
  const bg = String(data.bgColor).toLowerCase();
  return GIVEN_PAIRS.some(([f, b]) => f === fg && (b === '*' || b === bg));
}

const scenario = path.basename(process.argv[1] ?? 'scenario', '.test.mjs');
let sequence = 0;

/**
 * Waits (a little over a second at most) until no fading element changes its opacity between
 * two looks: on a loaded machine a toast or a dialog may still be fading in after the pause.
 */
async function settled(page) {
  const opacities = () =>
    page.evaluate(() =>
      [...globalThis.document.querySelectorAll('[style*="opacity"]')]
        .map((el) => el.style.opacity)
        .filter((o) => o !== '' && o !== '0' && o !== '1')
        .join(','),
    );
  let before = await opacities().catch(() => '');
  for (let i = 0; i < 15; i++) {
    await page.waitForTimeout(80);
    const now = await opacities().catch(() => '');
    if (now === before) return;
    before = now;
  }
}

async function runAxe(page, condition) {
  if (condition !== 'téléphone') await settled(page);
  const loaded = await page.evaluate(() => typeof globalThis.axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const result = await page.evaluate(
    (tags) =>
      globalThis.axe.run(globalThis.document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    TAGS,
  );
  const findings = [];
  for (const v of result.violations) {
    if (condition !== 'téléphone' && TEST_MADE.has(v.id)) continue;
    for (const node of v.nodes) {
      findings.push({
        condition,
        rule: v.id,
        impact: node.impact ?? v.impact,
        fixedColour: isFixedColourFinding(v.id, node),
        target: node.target.join(' '),
        summary: node.failureSummary?.split('\n').slice(0, 2).join(' '),
        html: node.html.slice(0, 160),
      });
    }
  }
  const layout = await checkLayout(page);
  findings.push({ condition, rule: 'targets-under-44', impact: 'info', count: layout.under44 });
  for (const [rule, list] of [
    ['page-wider-than-viewport', layout.wide],
    ['target-too-small', layout.small],
  ]) {
    for (const what of list) {
      findings.push({
        condition,
        rule,
        impact: 'serious',
        fixedColour: false,
        html: what,
        summary: '',
      });
    }
  }
  return findings;
}

/**
 * Audits the page as it stands; returns the blocking findings (empty when it passes).
 * `sizes`: also on a small phone and with large text (the captures of screenshot() do).
 */
export async function audit(page, label, { sizes = false } = {}) {
  // Let fades and slides finish: a half-drawn screen reports false contrast findings.
  await page.waitForTimeout(350);
  await settled(page);
  const findings = await runAxe(page, 'téléphone');
  const file = `${scenario}-${String(++sequence).padStart(2, '0')}-${label}.json`;
  mkdirSync(AXE_DIR, { recursive: true });
  if (SMALL && sizes) {
    for (const condition of CONDITIONS) {
      const found = await under(page, condition, async () => {
        const list = await runAxe(page, condition.name);
        // What a small screen or large text breaks is seen best on a capture of it.
        const shot = file.replace(/\.json$/, `-${condition.name}.png`);
        await page.screenshot({ path: path.join(AXE_DIR, shot) }).catch(() => {});
        return list;
      });
      findings.push(...found);
    }
  }
  writeFileSync(path.join(AXE_DIR, file), JSON.stringify({ scenario, label, findings }, null, 1));
  const blocking = findings.filter((f) => BLOCKING.has(f.impact) && !f.fixedColour);
  return REPORT_ONLY ? [] : blocking;
}

export function describeFindings(findings) {
  return findings
    .map((f) => `[${f.condition}] ${f.impact} ${f.rule}: ${f.html} — ${f.summary}`)
    .join('\n');
}
