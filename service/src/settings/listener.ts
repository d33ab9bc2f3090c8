import pg from 'pg';
import type { Store } from '../store/store.js';
import { cacheSettings, settingsChanged } from './store.js';

/** Where an instance that writes settings tells the others. */
export const SETTINGS_CHANNEL = 'korvali_settings';

const RECONNECT_MS = 2_000;

/**
 * Keeps the settings cached while this instance hears every change the others make: a
 * connection listens on the channel; while it is down, the settings are read on every use.
 */
export function listenForSettings(store: Store, databaseUrl: string): { stop(): Promise<void> } {
  cacheSettings(store, false);
  let client: pg.Client | null = null;
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const lost = () => {
    settingsChanged(store, false);
    const dead = client;
    client = null;
    void dead?.end().catch(() => undefined);
    if (!stopped) retry = setTimeout(connect, RECONNECT_MS);
  };

  async function connect(): Promise<void> {
    const c = new pg.Client({ connectionString: databaseUrl });
    client = c;
    c.on('error', lost);
    c.on('notification', () => settingsChanged(store));
    try {
      await c.connect();
      await c.query(`LISTEN ${SETTINGS_CHANNEL}`);
      if (stopped || client !== c) return;
      // Whatever changed while no one listened is read afresh.
      settingsChanged(store, true);
    } catch {
      if (client === c) lost();
    }
  }

  void connect();
  return {
    async stop() {
      stopped = true;
      clearTimeout(retry);
      settingsChanged(store, false);
      await client?.end().catch(() => undefined);
    },
  };
}
