import type { ServiceSettings } from './config.js';
import type { Store } from './store/store.js';
import { keepText } from './mailer.js';

export interface TextSender {
  /** Queues one text; it leaves after the current turn of the event loop, never on the caller's path. */
  send(to: string, text: string): void;
  flush(): Promise<void>;
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Texts go to the gateway at `KORVALI_SMS_URL` (JSON `{to, text}`, bearer `KORVALI_SMS_TOKEN`)
 * when one is set; otherwise they are kept in the demo outbox, marked SMS.
 */
export function startTextSender(
  store: Store,
  settings: Pick<ServiceSettings, 'smsUrl' | 'smsToken'>,
  log: Pick<Console, 'warn'> = console,
): TextSender {
  const pending = new Set<Promise<void>>();
  const deliver = async (to: string, text: string) => {
    if (!settings.smsUrl) {
      await keepText(store, to, text);
      return;
    }
    try {
      const res = await fetch(settings.smsUrl, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(settings.smsToken ? { authorization: `Bearer ${settings.smsToken}` } : {}),
        },
        body: JSON.stringify({ to, text }),
        signal: AbortSignal.timeout(10_000),
      });
      if (!res.ok) log.warn(`⚠️ SMS non remis : la passerelle a répondu ${res.status}`);
    } catch (err) {
      log.warn('⚠️ SMS non remis :', errorText(err));
    }
  };
  return {
    send(to, text) {
      const run: Promise<void> = new Promise<void>((resolve) => setImmediate(resolve))
        .then(() => deliver(to, text))
        .finally(() => pending.delete(run));
      pending.add(run);
    },
    async flush() {
      while (pending.size) await Promise.all([...pending]);
    },
  };
}
