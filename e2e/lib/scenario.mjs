// Shared frame of a scenario file: its own service for the file, and steps that leave a
// screenshot behind when they fail.
import { after, before } from 'node:test';
import { startService } from './service.mjs';
import { screenshot } from './browser.mjs';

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

/** Runs one step of a user's path; on failure the page as it was goes to e2e/artifacts/. */
export async function step(page, name, fn) {
  try {
    return await fn();
  } catch (err) {
    await screenshot(page, `ECHEC-${name}`).catch(() => {});
    throw err;
  }
}
