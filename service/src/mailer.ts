import nodemailer, { type Transporter } from 'nodemailer';
import type { ServiceSettings } from './config.js';
import { nowIso } from './db.js';
import { dialectOf, type Store } from './store/store.js';
import * as outbox from './outbox/store.js';
import type { DueMail, OutboxMail } from './outbox/store.js';

export type { OutboxMail };

export type MailerKind = 'smtp' | 'outbox';

export interface Mailer {
  readonly kind: MailerKind;
  /** Resolves once every mail queued so far has been handled (sent, put off or given up). */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface MailAttachment {
  filename: string;
  contentType: string;
  /** Set for an image the HTML part shows inline (`cid:` address). */
  cid?: string;
  /** Base64. */
  content: string;
}

export interface MailExtras {
  html?: string;
  attachments?: MailAttachment[];
}

type MailLog = Pick<Console, 'log' | 'warn' | 'error'>;

const MAX_ATTEMPTS = 5;
const FIRST_RETRY_MS = 30_000;
const CLOSE_GRACE_MS = 5_000;
const LINK_RE = /https?:\/\/[^\s<>"]+/g;

/** Mails taken at once for a relay: each holds its claim until the whole batch is relayed. */
const BATCH = 20;
/** Mails kept at once without a relay: one write, nothing waits on a network. */
const KEEP_BATCH = 200;
/**
 * How long a wake waits for more mails to gather: at a busy door every entry queues one, and one
 * pass per entry would cost as much as the entry itself.
 */
const GATHER_MS = 10;
/** How often an instance sharing its database looks for mails queued or left by the others. */
const SHARED_POLL_MS = 2_000;

const wakers = new WeakMap<Store, () => void>();

/**
 * Queues one mail in the outbox table and wakes the mailer. Inside a transaction (`store` is
 * then the transaction), the caller wakes the mailer once it has committed.
 */
export async function sendMail(
  store: Store,
  to: string,
  subject: string,
  body: string,
  extras: MailExtras = {},
): Promise<void> {
  await outbox.insertMail(store, {
    to,
    subject,
    body,
    html: extras.html ?? null,
    attachments: extras.attachments?.length ? JSON.stringify(extras.attachments) : null,
    now: nowIso(),
  });
  wakers.get(store)?.();
}

/** A text message kept in the demo outbox beside the mails (no gateway is configured). */
export function keepText(store: Store, to: string, text: string): Promise<void> {
  return outbox.keepText(store, to, text, nowIso());
}

/** Starts delivering what a store's transaction queued in the outbox, once it has committed. */
export function wakeMailer(store: Store): void {
  wakers.get(store)?.();
}

export function linksIn(body: string): string[] {
  return body.match(LINK_RE) ?? [];
}

export function recentMails(store: Store, limit = 50): Promise<OutboxMail[]> {
  return outbox.recentMails(store, limit);
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));
// SMTP 5xx answers are final (unknown mailbox, refused sender): retrying cannot help.
const isPermanent = (err: unknown) =>
  typeof (err as { responseCode?: unknown })?.responseCode === 'number' &&
  (err as { responseCode: number }).responseCode >= 500;

/**
 * The service's one way out for mail: SMTP when a relay is configured, else the outbox table
 * itself, announced on the console and readable on the demo page.
 */
export function startMailer(
  store: Store,
  settings: Pick<ServiceSettings, 'smtpUrl' | 'mailFrom' | 'printOutboxLinks'>,
  log: MailLog = console,
  { firstRetryMs = FIRST_RETRY_MS }: { firstRetryMs?: number } = {},
): Mailer {
  const kind: MailerKind = settings.smtpUrl ? 'smtp' : 'outbox';
  const transport: Transporter | null = settings.smtpUrl
    ? nodemailer.createTransport(settings.smtpUrl, { from: settings.mailFrom })
    : null;

  let closed = false;
  let scheduled = false;
  let running: Promise<void> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  // Whether the next retry's time must be read again: at start, and after a mail is put off.
  let retriesChanged = true;

  /** Without a relay the outbox is the mails' destination. How many were kept. */
  async function keep(): Promise<number> {
    const kept = await outbox.keepDueMails(store, nowIso(), KEEP_BATCH);
    if (settings.printOutboxLinks && kept.length > 0) {
      // One write for the batch: the console is a pipe, written synchronously.
      const lines = kept.flatMap((mail) => [
        `📧 Email pour ${mail.to_email} : ${mail.subject}`,
        ...linksIn(mail.body).map((link) => `   ↳ ${link}`),
      ]);
      log.log(lines.join('\n'));
    }
    return kept.length;
  }

  async function deliver(mail: DueMail, transport: Transporter): Promise<void> {
    try {
      const attachments = mail.attachments
        ? (JSON.parse(mail.attachments) as MailAttachment[]).map((a) => ({
            filename: a.filename,
            contentType: a.contentType,
            content: Buffer.from(a.content, 'base64'),
            ...(a.cid ? { cid: a.cid } : {}),
          }))
        : undefined;
      await transport.sendMail({
        to: mail.to_email,
        subject: mail.subject,
        text: mail.body,
        ...(mail.html ? { html: mail.html } : {}),
        ...(attachments ? { attachments } : {}),
      });
      await outbox.markRelayed(store, mail.id, nowIso());
    } catch (err) {
      const attempts = mail.attempts + 1;
      if (attempts >= MAX_ATTEMPTS || isPermanent(err)) {
        await outbox.giveUp(store, mail.id, attempts, nowIso());
        log.error(`❌ Email n°${mail.id} abandonné après ${attempts} essai(s):`, errorText(err));
      } else {
        const delay = firstRetryMs * 2 ** (attempts - 1);
        await outbox.putOff(store, mail.id, attempts, new Date(Date.now() + delay).toISOString());
        retriesChanged = true;
        log.warn(
          `⚠️ Email n°${mail.id} non remis, nouvel essai dans ${delay / 1000} s:`,
          errorText(err),
        );
      }
    }
  }

  async function armRetry(): Promise<void> {
    if (closed || retryTimer) return;
    const at = await outbox.nextRetryAt(store);
    if (!at || closed || retryTimer) return;
    retryTimer = setTimeout(
      () => {
        retryTimer = null;
        retriesChanged = true;
        wake();
      },
      Math.max(0, Date.parse(at) - Date.now()),
    );
    retryTimer.unref();
  }

  async function drain(): Promise<void> {
    for (;;) {
      // A short batch took all that was due; a mail queued since wakes the mailer again.
      if (!transport) {
        if ((await keep()) < KEEP_BATCH) break;
        continue;
      }
      const batch = await outbox.claimDueMails(store, nowIso(), BATCH);
      for (const mail of batch) {
        if (closed) return;
        await deliver(mail, transport);
      }
      if (batch.length < BATCH) break;
    }
    if (!retriesChanged) return;
    retriesChanged = false;
    await armRetry();
  }

  function wake(): void {
    if (closed || scheduled) return;
    scheduled = true;
    setTimeout(() => {
      scheduled = false;
      if (closed) return;
      if (running) {
        // The running pass re-reads the queue until it is empty; one more look after it is enough.
        void running.then(wake);
        return;
      }
      running = drain()
        .catch((err) => log.error('❌ Erreur du service d’envoi des emails:', errorText(err)))
        .finally(() => {
          running = null;
        });
    }, GATHER_MS);
  }

  wakers.set(store, wake);
  wake(); // mails left queued by a previous run
  // Other instances queue mails too, and one that stops leaves its taken mails behind.
  const poll = dialectOf(store) === 'postgres' ? setInterval(wake, SHARED_POLL_MS) : null;
  poll?.unref();

  return {
    kind,
    async flush() {
      for (;;) {
        await new Promise<void>((resolve) => setImmediate(resolve));
        if (!running && !scheduled) return;
        if (running) await running;
      }
    },
    async close() {
      closed = true;
      if (poll) clearInterval(poll);
      if (wakers.get(store) === wake) wakers.delete(store);
      if (retryTimer) clearTimeout(retryTimer);
      if (running) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          running,
          new Promise<void>((resolve) => (timer = setTimeout(resolve, CLOSE_GRACE_MS))),
        ]);
        clearTimeout(timer);
      }
      transport?.close();
    },
  };
}
