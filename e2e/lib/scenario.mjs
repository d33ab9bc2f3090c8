// Shared frame of a scenario file: its own service for the file, and steps that leave a
// screenshot behind when they fail and audit the screen they end on.
import { after, before } from 'node:test';
import { startService } from './service.mjs';
import { screenshot } from './browser.mjs';
import { audit, describeFindings } from './axe.mjs';

export function useService() {
  const state = { service: null };
  before(async () => {
    state.service = await startService();
  });
  after(async () => {
    await state.service?.stop();
  });
  return state;
}

/**
 * Runs one step of a user's path; on failure the page as it was goes to e2e/artifacts/.
 * The screen the step ends on must pass the accessibility audit.
 */
export async function step(page, name, fn) {
  try {
    const value = await fn();
    const blocking = await audit(page, name);
    if (blocking.length > 0) {
      throw new Error(`accessibilité (${name}) :\n${describeFindings(blocking)}`);
    }
    return value;
  } catch (err) {
    await screenshot(page, `ECHEC-${name}`).catch(() => {});
    throw err;
  }
}
