/*
 * Renders the outbox as one HTML page, for reading mails and texts that were not sent out.
 * `outboxPage` turns each message into an article from its plain body, to which the helpers add
 * clickable links, an app link and attachments. Message values are escaped at the point where they
 * enter the markup, since the template inserts strings as they are.
 */
import { linksIn, type MailAttachment, type OutboxMail } from './mailer.js';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

export const isLoopbackHost = (host: string) =>
  LOOPBACK_HOSTS.has(host.toLowerCase()) || /^127\.\d+\.\d+\.\d+$/.test(host);

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

// The body as text, its web links made clickable (each piece escaped on its own).
function bodyHtml(body: string): string {
  let html = '';
  let rest = body;
  // Relies on `linksIn` giving links in the order they appear. `rest` holds what follows the last
  // link handled, so a link listed twice is found at its second place. Escaping the whole body
  // first would turn `&` into `&amp;` inside links, and they would no longer be found.
  for (const link of linksIn(body)) {
    const at = rest.indexOf(link);
    html += escapeHtml(rest.slice(0, at));
    html += `<a href="${escapeHtml(link)}">${escapeHtml(link)}</a>`;
    rest = rest.slice(at + link.length);
  }
  return html + escapeHtml(rest);
}

// A registration or recovery link also opens the installed app through its own scheme.
function appLink(body: string): string | null {
  // The first path with a link decides: if that link has no token the answer is null, and the
  // other path is not tried.
  for (const path of ['public-register', 'reset-password']) {
    const link = linksIn(body).find((l) => l.includes(`/${path}`));
    if (!link) continue;
    const token = new URL(link).searchParams.get('token');
    // `searchParams` has decoded the token, so it is encoded again: `a%2Bb` is read as `a+b` and
    // written back as `a%2Bb`.
    return token ? `korvali://${path}?token=${encodeURIComponent(token)}` : null;
  }
  return null;
}

/**
 * No time zone is given, so times show in the server's own.
 */
const dateText = (iso: string) =>
  new Date(iso).toLocaleString('fr-FR', { dateStyle: 'medium', timeStyle: 'medium' });

// Images travel as data: addresses, which the page's policy allows for images alone.
function attachmentsHtml(json: string | null | undefined): string {
  if (!json) return '';
  let list: MailAttachment[];
  try {
    list = JSON.parse(json) as MailAttachment[];
  } catch {
    // Unreadable JSON shows the mail without attachments instead of failing the whole page.
    return '';
  }
  // Images are embedded from their base64 content; any other type shows just its file name.
  return list
    .map((a) =>
      a.contentType.startsWith('image/')
        ? `\n  <figure class="attachment"><img alt="${escapeHtml(a.filename)}" src="data:${escapeHtml(a.contentType)};base64,${escapeHtml(a.content)}"><figcaption>📎 ${escapeHtml(a.filename)}</figcaption></figure>`
        : `\n  <p class="attachment">📎 ${escapeHtml(a.filename)}</p>`,
    )
    .join('');
}

export function outboxPage(mails: OutboxMail[]): string {
  const items = mails
    .map((mail) => {
      const app = appLink(mail.body);
      const sms = mail.channel === 'sms';
      return `<article class="mail${sms ? ' sms' : ''}" data-to="${escapeHtml(mail.to_email)}">
  <h2>${sms ? '📱 SMS' : escapeHtml(mail.subject)}</h2>
  <p class="meta">À <strong>${escapeHtml(mail.to_email)}</strong> · ${escapeHtml(dateText(mail.created_at))}</p>
  <pre>${bodyHtml(mail.body)}</pre>${attachmentsHtml(mail.attachments)}${
    app
      ? `\n  <p class="app">Sur un téléphone avec l’application : <a href="${escapeHtml(app)}">${escapeHtml(app)}</a></p>`
      : ''
  }
</article>`;
    })
    .join('\n');
  // The note announces the last 50, newest first, but nothing here sorts or cuts: the caller must
  // pass the list that way. An empty list gives an empty string, which brings up the placeholder.
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Boîte d’envoi · Korvali</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 760px; padding: 24px; color: #1f2937; }
  h1 { font-size: 24px; }
  .note { color: #6b7280; }
  .mail { border: 1px solid #e5e7eb; border-radius: 12px; padding: 12px 16px; margin: 16px 0; }
  .mail h2 { font-size: 17px; margin: 4px 0; }
  .meta, .app { color: #6b7280; font-size: 14px; }
  .app { word-break: break-all; }
  pre { white-space: pre-wrap; word-break: break-all; font: inherit; }
  a { color: #7c3aed; }
  .sms { border-color: #a7f3d0; }
  .attachment img { max-width: 240px; border: 1px solid #e5e7eb; }
</style>
</head>
<body>
<h1>📬 Boîte d’envoi</h1>
<p class="note">Aucun serveur SMTP n’est réglé (<code>KORVALI_SMTP_URL</code>) : les emails du service restent ici, avec les SMS quand aucune passerelle n’est réglée (<code>KORVALI_SMS_URL</code>). Les 50 derniers, du plus récent au plus ancien. <a href="/outbox">Rafraîchir</a></p>
${items || '<p class="empty">Aucun email pour le moment.</p>'}
</body>
</html>
`;
}
