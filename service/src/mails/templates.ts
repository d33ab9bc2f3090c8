/*
 * Builds the French messages that confirm an entry, an activity registration or a badge; nothing
 * here sends them. A mail starts as one list of lines used twice: joined by blank lines for the
 * plain text, and passed to `html`, which escapes them into paragraphs. Dates go through
 * `dateTime`, whose formatter and last result live at module level and are shared by all messages.
 */
import type { MailAttachment, MailExtras } from '../mailer.js';

export interface Mail extends MailExtras {
  subject: string;
  text: string;
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text, so the `&` of an entity just written is not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ENTITIES[c]!);

// Made once: building a locale's formatter costs far more than formatting with it, and a door
// sends a confirmation with every entry.
// The text shows the minute: the door's entries of one minute share it.
let dateTimeFormat: Intl.DateTimeFormat | undefined;
/**
 * NaN equals nothing, itself included, so the first call always formats. An unparsable date misses
 * too, and `format` then throws a RangeError.
 */
let lastMinute = { at: NaN, text: '' };
const dateTime = (iso: string) => {
  const at = Date.parse(iso);
  // Whole minutes since the epoch: 150 000 ms and 170 000 ms both give 2, so the second reuses the
  // first one's text.
  const minute = Math.floor(at / 60_000);
  if (minute === lastMinute.at) return lastMinute.text;
  const text = (dateTimeFormat ??= new Intl.DateTimeFormat('fr-FR', {
    dateStyle: 'full',
    timeStyle: 'short',
    timeZone: 'UTC',
  })).format(new Date(iso));
  if (!Number.isNaN(minute)) lastMinute = { at: minute, text };
  return text;
};

/** Simple HTML: a title, paragraphs, an optional inline image and an optional link. */
function html(title: string, paragraphs: string[], extra = ''): string {
  // Title and paragraphs are escaped here, but `extra` goes in as it is: callers must escape any
  // value they put in it.
  return `<!doctype html><html lang="fr"><body style="font-family:sans-serif;color:#1f2937">
<h1 style="font-size:20px;color:#6c3fc5">${escapeHtml(title)}</h1>
${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}${extra}
</body></html>`;
}

/**
 * `cid` must equal the name after `cid:` in the HTML's img tag, or the image will not show inline.
 */
const png = (filename: string, data: Buffer, cid: string): MailAttachment => ({
  filename,
  contentType: 'image/png',
  cid,
  content: data.toString('base64'),
});

export function checkinConfirmationMail(a: {
  firstName: string;
  eventName: string;
  at: string;
}): Mail {
  const lines = [
    `Bonjour ${a.firstName},`,
    `Votre entrée à « ${a.eventName} » a été enregistrée le ${dateTime(a.at)} (UTC).`,
    'Bon événement !',
  ];
  return {
    subject: `Entrée confirmée : ${a.eventName}`,
    text: `${lines.join('\n\n')}\n`,
    html: html('Entrée confirmée', lines),
  };
}

export function checkinConfirmationText(a: { eventName: string; at: string }): string {
  return `Korvali : votre entrée à « ${a.eventName} » est enregistrée (${dateTime(a.at)} UTC).`;
}

export function activityRegistrationMail(a: {
  firstName: string;
  eventName: string;
  activityName: string;
  startsAt: string | null;
  place: string | null;
  qrPng: Buffer;
}): Mail {
  // A null start or place reads « à préciser », so the mail can go out before they are settled.
  const lines = [
    `Bonjour ${a.firstName},`,
    `Votre inscription à l'activité « ${a.activityName} » est confirmée.`,
    `Date : ${a.startsAt ? dateTime(a.startsAt) + ' (UTC)' : 'à préciser'}`,
    `Lieu : ${a.place ?? 'à préciser'}`,
    'Présentez votre QR code (en pièce jointe) à l’entrée de l’activité.',
  ];
  return {
    subject: `Inscription confirmée : ${a.activityName} – ${a.eventName}`,
    text: `${lines.join('\n\n')}\n`,
    html: html(
      'Inscription confirmée',
      lines,
      '\n<p><img src="cid:qr-code" alt="Votre QR code" width="240" height="240"></p>',
    ),
    attachments: [png('qr-code.png', a.qrPng, 'qr-code')],
  };
}

export function badgeMail(a: {
  firstName: string;
  eventName: string;
  badgeUrl: string;
  badgePng: Buffer;
}): Mail {
  // The line with the bare address is for the plain text. The HTML drops it by its opening words,
  // curly apostrophe included, and shows a link instead: reword the line and the filter together.
  const lines = [
    `Bonjour ${a.firstName},`,
    `Votre inscription à « ${a.eventName} » est confirmée.`,
    'Votre badge est en pièce jointe. Présentez son QR code à l’entrée.',
    `Pour l’afficher à nouveau : ${a.badgeUrl}`,
    'Ce lien est personnel : ne le partagez pas.',
  ];
  return {
    subject: `Votre badge : ${a.eventName}`,
    text: `${lines.join('\n\n')}\n`,
    html: html(
      'Votre badge',
      lines.filter((l) => !l.startsWith('Pour l’afficher')),
      `\n<p><img src="cid:badge" alt="Votre badge" width="240" height="240"></p>
<p><a href="${escapeHtml(a.badgeUrl)}">Afficher mon badge</a></p>`,
    ),
    attachments: [png('badge.png', a.badgePng, 'badge')],
  };
}
