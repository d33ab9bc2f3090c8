/*
 * Serves two public routes keyed by the token of a badge link: an HTML page in French and the PNG
 * of its QR code. Both ask badgeOfLink on each request and answer 404 when it finds no badge, so a
 * revoked link stops opening the image too. The page only points at the image, which the browser
 * then fetches through the second route.
 */
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store/store.js';
import { badgeOfLink } from './links.js';

/**
 * A single pass over the text, so the & of an entity just written is not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Escapes the title but inserts the body as it is: callers escape the values they put in it.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>${escapeHtml(title)} – Korvali</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:2rem auto;padding:0 0.75rem;color:#222;text-align:center}
h1{color:#6c3fc5;font-size:1.25rem}h2{font-size:1.25rem}.badge{border:2px solid #6c3fc5;border-radius:1rem;padding:1rem;overflow-wrap:break-word;hyphens:auto}img{width:100%;max-width:16rem;height:auto}</style>
</head><body><main>${body}</main></body></html>`;

const INVALID = page(
  'Badge introuvable',
  '<h1>Badge introuvable</h1><p>Ce lien de badge est invalide ou a été révoqué.</p>',
);

/**
 * The QR library is loaded on the first image, not at start-up.
 */
export const badgeQrPng = async (code: string): Promise<Buffer> => {
  const QR = await import('qrcode');
  return QR.toBuffer(code, { errorCorrectionLevel: 'H', width: 480, margin: 2 });
};

/**
 * Read in UTC so the day does not shift with the server's time zone: 2025-03-10 stays 10 mars
 * 2025.
 */
const dateText = (iso: string) =>
  new Date(iso).toLocaleDateString('fr-FR', { dateStyle: 'long', timeZone: 'UTC' });

/** The page a badge mail's link opens again: the badge and its QR code, nothing to change. */
export function badgePage(app: FastifyInstance, store: Store): void {
  app.get('/badge/:token', async (request, reply) => {
    const token = (request.params as { token: string }).token;
    // Set before the lookup, so the 404 page carries these headers too.
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
      );
    const badge = await badgeOfLink(store, token);
    if (!badge) return reply.code(404).send(INVALID);
    const name = `${badge.first_name} ${badge.last_name}`;
    return page(
      `Badge – ${badge.event_name}`,
      `<div class="badge"><h1>${escapeHtml(badge.event_name)}</h1>
<p>${escapeHtml(dateText(badge.start_date))}${badge.location_name ? ` · ${escapeHtml(badge.location_name)}` : ''}</p>
<h2>${escapeHtml(name)}</h2>${badge.company ? `<p>${escapeHtml(badge.company)}</p>` : ''}
<img src="/badge/${token}/qr.png" alt="QR code du badge"></div>
<p>Présentez ce QR code à l’entrée.</p>`,
    );
  });

  app.get('/badge/:token/qr.png', async (request, reply) => {
    const badge = await badgeOfLink(store, (request.params as { token: string }).token);
    if (!badge) return reply.code(404).type('text/plain; charset=utf-8').send('Badge introuvable');
    return reply
      .type('image/png')
      .header('cache-control', 'no-store')
      .send(await badgeQrPng(badge.qr_code));
  });
}
