import nodemailer, { type Transporter } from 'nodemailer';
import type { ServiceSettings } from './config.js';
import { nowIso, type DB } from './db.js';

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

export interface OutboxMail {
  id: number;
  to_email: string;
  subject: string;
  body: string;
  created_at: string;
  html?: string | null;
  attachments?: string | null;
  channel?: string;
}

interface PendingMail extends OutboxMail {
  attempts: number;
}

type MailLog = Pick<Console, 'log' | 'warn' | 'error'>;

const MAX_ATTEMPTS = 5;
const FIRST_RETRY_MS = 30_000;
const CLOSE_GRACE_MS = 5_000;
const LINK_RE = /https?:\/\/[^\s<>"]+/g;

const wakers = new WeakMap<DB, () => void>();

/**
 * Queues one mail in the outbox table. Delivery starts on the next turn of the event loop, so a
 * mail written inside a transaction leaves only if that transaction commits.
 */
export function sendMail(
  db: DB,
  to: string,
  subject: string,
  body: string,
  extras: MailExtras = {},
): void {
  db.prepare(
    'INSERT INTO outbox (to_email, subject, body, html, attachments, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    to,
    subject,
    body,
    extras.html ?? null,
    extras.attachments?.length ? JSON.stringify(extras.attachments) : null,
    nowIso(),
  );
  wakers.get(db)?.();
}

/** A text message kept in the demo outbox beside the mails (no gateway is configured). */
export function keepText(db: DB, to: string, text: string): void {
  const now = nowIso();
  db.prepare(
    "INSERT INTO outbox (to_email, subject, body, channel, created_at, sent_at) VALUES (?, 'SMS', ?, 'sms', ?, ?)",
  ).run(to, text, now, now);
}

/** Starts delivering what a store's transaction queued in the outbox, once it has committed. */
export function wakeMailer(db: DB): void {
  wakers.get(db)?.();
}

export function linksIn(body: string): string[] {
  return body.match(LINK_RE) ?? [];
}

export function recentMails(db: DB, limit = 50): OutboxMail[] {
  return db
    .prepare(
      'SELECT id, to_email, subject, body, html, attachments, channel, created_at FROM outbox ORDER BY id DESC LIMIT ?',
    )
    .all(limit) as OutboxMail[];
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
  db: DB,
  settings: Pick<ServiceSettings, 'smtpUrl' | 'mailFrom' | 'printOutboxLinks'>,
  log: MailLog = console,
  { firstRetryMs = FIRST_RETRY_MS }: { firstRetryMs?: number } = {},
): Mailer {
  const kind: MailerKind = settings.smtpUrl ? 'smtp' : 'outbox';
  const transport: Transporter | null = settings.smtpUrl
    ? nodemailer.createTransport(settings.smtpUrl, { from: settings.mailFrom })
    : null;

  const pending = db.prepare(
    `SELECT id, to_email, subject, body, html, attachments, created_at, attempts FROM outbox
     WHERE channel = 'email' AND sent_at IS NULL AND failed_at IS NULL AND (next_attempt_at IS NULL OR next_attempt_at <= ?)
     ORDER BY id LIMIT 20`,
  );
  const nextRetry = db.prepare(
    "SELECT MIN(next_attempt_at) AS at FROM outbox WHERE channel = 'email' AND sent_at IS NULL AND failed_at IS NULL",
  );
  // Once relayed, the body (one-time links, personal codes) is not kept.
  const markRelayed = db.prepare(
    "UPDATE outbox SET sent_at = ?, body = '', html = NULL, attachments = NULL WHERE id = ?",
  );
  const markKept = db.prepare('UPDATE outbox SET sent_at = ? WHERE id = ?');
  const putOff = db.prepare('UPDATE outbox SET attempts = ?, next_attempt_at = ? WHERE id = ?');
  const giveUp = db.prepare('UPDATE outbox SET attempts = ?, failed_at = ? WHERE id = ?');

  let closed = false;
  let scheduled = false;
  let running: Promise<void> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  async function deliver(mail: PendingMail): Promise<void> {
    if (!transport) {
      if (settings.printOutboxLinks) {
        log.log(`📧 Email pour ${mail.to_email} : ${mail.subject}`);
        for (const link of linksIn(mail.body)) log.log(`   ↳ ${link}`);
      }
      markKept.run(nowIso(), mail.id);
      return;
    }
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
      markRelayed.run(nowIso(), mail.id);
    } catch (err) {
      const attempts = mail.attempts + 1;
      if (attempts >= MAX_ATTEMPTS || isPermanent(err)) {
        giveUp.run(attempts, nowIso(), mail.id);
        log.error(`❌ Email n°${mail.id} abandonné après ${attempts} essai(s):`, errorText(err));
      } else {
        const delay = firstRetryMs * 2 ** (attempts - 1);
        putOff.run(attempts, new Date(Date.now() + delay).toISOString(), mail.id);
        log.warn(
          `⚠️ Email n°${mail.id} non remis, nouvel essai dans ${delay / 1000} s:`,
          errorText(err),
        );
      }
    }
  }

  function armRetry(): void {
    if (closed || retryTimer) return;
    const at = (nextRetry.get() as { at: string | null }).at;
    if (!at) return;
    retryTimer = setTimeout(
      () => {
        retryTimer = null;
        wake();
      },
      Math.max(0, Date.parse(at) - Date.now()),
    );
    retryTimer.unref();
  }

  async function drain(): Promise<void> {
    for (;;) {
      const batch = pending.all(nowIso()) as PendingMail[];
      if (batch.length === 0) break;
      for (const mail of batch) {
        if (closed) return;
        await deliver(mail);
      }
    }
    armRetry();
  }

  function wake(): void {
    if (closed || scheduled) return;
    scheduled = true;
    setImmediate(() => {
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
    });
  }

  wakers.set(db, wake);
  wake(); // mails left queued by a previous run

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
      if (wakers.get(db) === wake) wakers.delete(db);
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
