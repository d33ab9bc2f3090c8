// What a user does and sees, in Playwright terms. Texts are matched exactly, visible only.
import assert from 'node:assert/strict';
import { audit, describeFindings } from './axe.mjs';

export const SHORT = 10_000;
export const LONG = 30_000;

// Screens kept behind the focused one (inactive tabs, lower stack routes) stay laid out but are
// aria-hidden: the user does not see them.
const SHOWN = 'xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]';

export function shown(locator, page) {
  return locator.and(page.locator(SHOWN)).filter({ visible: true });
}

export function byText(page, text, { exact = true } = {}) {
  return shown(page.getByText(text, { exact }), page).first();
}

export async function see(page, text, { timeout = SHORT, exact = true } = {}) {
  const loc = byText(page, text, { exact });
  await loc.waitFor({ state: 'visible', timeout });
  return loc;
}

export async function notSee(page, text, { timeout = SHORT, exact = true } = {}) {
  await byText(page, text, { exact }).waitFor({ state: 'hidden', timeout });
}

export async function tap(page, text, opts) {
  const loc = await see(page, text, opts);
  await loc.click();
}

export async function fill(page, placeholder, value) {
  const field = shown(page.getByPlaceholder(placeholder, { exact: true }), page).first();
  await field.waitFor({ state: 'visible', timeout: SHORT });
  await field.fill(value);
}

/** The whole visible text of the page, for assertions on long messages. */
export async function pageText(page) {
  return page.evaluate(() => globalThis.document.body.innerText);
}

/** From the welcome screen, through the sign-in form, until the store has taken the attempt. */
export async function signInThroughUi(page, email, password) {
  await tap(page, 'Se connecter', { timeout: LONG });
  await fill(page, 'Adresse email', email);
  await fill(page, 'Mot de passe', password);
  await shown(page.getByPlaceholder('Mot de passe', { exact: true }), page)
    .first()
    .press('Tab');
  await tap(page, 'Se connecter');
}

/** From a freshly opened app: waits for the welcome screen, signs in and waits for "Accueil". */
export async function signInFromWelcome(page, email, password) {
  await see(page, '🎉 Événements Publics', { timeout: LONG });
  await signInThroughUi(page, email, password);
  await see(page, 'Accueil', { timeout: LONG });
}

/** Opens a tab of the signed-in tab bar by its title. */
export async function openTab(page, title) {
  const tab = page.getByRole('tab', { name: title }).filter({ visible: true }).first();
  if ((await tab.count()) > 0) return tab.click();
  const link = page.getByRole('link', { name: title }).filter({ visible: true }).first();
  if ((await link.count()) > 0) return link.click();
  return tap(page, title);
}

/** Pulls the list that shows the given text down past its top with the mouse wheel, as a user would. */
export async function pullToRefresh(page, textInList) {
  const loc = byText(page, textInList);
  const box = await loc.boundingBox();
  assert.ok(box, `« ${textInList} » n’est pas affiché`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The first turns bring a scrolled list back to its top; the rest pull it past the top.
  for (let i = 0; i < 8; i++) {
    await page.mouse.wheel(0, -60);
    await page.waitForTimeout(30);
  }
}

/** Scrolls the scrollable area under the given text by mouse wheel, as a user would. */
export async function scrollDown(page, textInList, times = 1, dy = 1500) {
  const loc = byText(page, textInList);
  const box = await loc.boundingBox();
  assert.ok(box, `« ${textInList} » n’est pas affiché`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(150);
  }
}

/** Records the app's REST requests (method, path) so that a scenario can assert what was sent. */
export function recordApiRequests(page) {
  const requests = [];
  page.on('request', (req) => {
    const u = new URL(req.url());
    if (u.pathname.startsWith('/api/v1/')) {
      requests.push({
        method: req.method(),
        path: u.pathname.slice('/api/v1'.length),
        search: u.search,
      });
    }
  });
  return requests;
}

export function assertNoPageErrors(session) {
  const msgs = session.pageErrors.map((e) => e.message);
  assert.deepEqual(msgs, [], `erreurs dans la page : ${msgs.join(' | ')}`);
}

/** The platform layer's system alert, drawn in the browser as an alert dialog named by its title. */
export async function systemAlert(page, title, { timeout = SHORT } = {}) {
  const dialog = page
    .getByRole('alertdialog', { name: title, exact: true })
    .filter({ visible: true });
  await dialog.first().waitFor({ state: 'visible', timeout });
  const blocking = await audit(page, `alerte-${title}`);
  assert.deepEqual(
    blocking,
    [],
    `accessibilité (alerte ${title}) :\n${describeFindings(blocking)}`,
  );
  return dialog.first();
}

export async function pressAlertButton(dialog, text) {
  await dialog.getByRole('button', { name: text, exact: true }).click();
}

export function backButton(page) {
  return shown(page.getByLabel('Retour', { exact: true }), page).first();
}

/** The card of a list that holds `name`: its nearest box that also holds `marker`. */
export function cardOf(page, name, marker) {
  return byText(page, name).locator(
    `xpath=ancestor::div[.//*[text()=${JSON.stringify(marker)}]][1]`,
  );
}

/**
 * Sets route parameters on the screen that shows `anchorText`, as a screen that opens it with
 * parameters would. Used where no screen of the app passes them yet.
 */
export async function setRouteParams(page, anchorText, routeName, params) {
  const done = await page.evaluate(
    ({ text, name, values }) => {
      const nodes = [
        ...globalThis.document.querySelectorAll('div, span, h1, h2, h3, h4, h5, h6'),
      ].filter(
        (n) =>
          n.textContent === text &&
          n.getClientRects().length > 0 &&
          !n.closest('[aria-hidden="true"]'),
      );
      for (const node of nodes) {
        const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
        for (let f = node[key]; f; f = f.return) {
          const p = f.memoizedProps;
          if (p?.route?.name === name && typeof p.navigation?.setParams === 'function') {
            p.navigation.setParams(values);
            return true;
          }
        }
      }
      return false;
    },
    { text: anchorText, name: routeName, values: params },
  );
  assert.ok(done, `écran « ${routeName} » introuvable autour de « ${anchorText} »`);
}
