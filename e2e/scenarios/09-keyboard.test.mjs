// The keyboard alone: Tab reaches only what is on screen, Enter and Space use every kind of
// control (button, link, radio, switch), dialogs take focus and give it back.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openApp } from '../lib/browser.mjs';
import { ACCOUNTS } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { writeQrVideo } from '../lib/qrVideo.mjs';
import { useService, step } from '../lib/scenario.mjs';
import { LONG, see, systemAlert, assertNoPageErrors } from '../lib/ui.mjs';
import { focused, tabTo } from '../lib/keyboard.mjs';

const svc = useService();

test('every control is reached and used from the keyboard', { timeout: 150_000 }, async () => {
  const work = mkdtempSync(path.join(tmpdir(), 'korvali-keys-'));
  // A camera that shows no code: the scanner stays idle while its controls are used.
  const video = writeQrVideo(path.join(work, 'blank.y4m'), null);
  const session = await openApp({ origin: svc.service.origin, video });
  const { page } = session;
  try {
    await step(page, 'clavier-connexion', async () => {
      await see(page, '🎉 Événements Publics', { timeout: LONG });
      await tabTo(page, 'Se connecter');
      await page.keyboard.press('Enter');
      await see(page, "Contrôle d'accès intelligent");
      // A text link answers Space as a button does.
      await tabTo(page, "S'inscrire");
      await page.keyboard.press(' ');
      await see(page, 'Créer le compte');
      await tabTo(page, 'Retour');
      await page.keyboard.press('Enter');
      await tabTo(page, 'Adresse email');
      await page.keyboard.type(ACCOUNTS.staff);
      await page.keyboard.press('Tab');
      await page.keyboard.type(DEMO_PASSWORD);
      // Enter in the password field sends the form.
      await page.keyboard.press('Enter');
      await see(page, 'Accueil', { timeout: LONG });
    });

    await step(page, 'clavier-scanner', async () => {
      await tabTo(page, 'Scanner');
      await page.keyboard.press('Enter');
      await see(page, 'Validation manuelle', { timeout: LONG });
      // Hidden tabs stay out of the way: the scanner's controls come within a few stops.
      const torch = await tabTo(page, 'lampe', 12);
      assert.equal(torch.role, 'switch');
      assert.equal(torch.checked, 'false');
      await page.keyboard.press(' ');
      assert.equal((await focused(page)).checked, 'true', 'Espace allume la lampe');
      // The mode selector is one Tab stop, its chosen mode; the arrows move the choice.
      const mode = await tabTo(page, 'Événement', 6);
      assert.deepEqual([mode.role, mode.checked], ['radio', 'true']);
      await page.keyboard.press('ArrowRight');
      const zone = await focused(page);
      assert.ok(zone.name.endsWith('Zone'), `la flèche va au mode zone : « ${zone.name} »`);
      assert.equal(zone.checked, 'true', 'la flèche choisit le mode zone');
      await page.keyboard.press('Tab');
      assert.notEqual((await focused(page)).role, 'radio', 'un seul arrêt pour le groupe');
      await page.keyboard.press('Shift+Tab');
      assert.ok((await focused(page)).name.endsWith('Zone'), 'le groupe se reprend sur son choix');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press(' ');
      assert.equal((await focused(page)).checked, 'true', 'Espace garde le mode choisi');
    });

    await step(page, 'clavier-profil', async () => {
      await tabTo(page, 'Profil', 20);
      await page.keyboard.press('Enter');
      await see(page, 'Changer mot de passe');
      await tabTo(page, 'Changer mot de passe', 12);
      await page.keyboard.press(' ');
      await see(page, 'Mot de passe actuel');
      await page.waitForTimeout(400);
      assert.equal(
        (await focused(page)).inDialog,
        'Changer le mot de passe',
        'le focus entre dans le dialogue',
      );
      await page.keyboard.press('Escape');
      await page.waitForTimeout(600);
      assert.match(
        (await focused(page)).name,
        /Changer mot de passe/,
        'le focus revient au bouton',
      );

      await tabTo(page, 'Déconnexion', 12);
      await page.keyboard.press('Enter');
      const alert = await systemAlert(page, 'Déconnexion');
      await page.waitForTimeout(300);
      assert.equal((await focused(page)).inDialog, 'Déconnexion', 'le focus entre dans l’alerte');
      await page.keyboard.press('Enter');
      await alert.waitFor({ state: 'hidden' });
      await page.waitForTimeout(300);
      assert.match((await focused(page)).name, /Déconnexion/, 'le focus revient à son déclencheur');
    });
    assertNoPageErrors(session);
  } finally {
    await session.close();
    rmSync(work, { recursive: true, force: true });
  }
});
