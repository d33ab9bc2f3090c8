import type { FastifyInstance } from 'fastify';
import type { DB } from './db.js';
import type { Throttles } from './throttle.js';
import { VERIFY_TOKEN_RE, verifyEmail } from './verification.js';

// The page a verification link opens. Opening it changes nothing (mail scanners open links):
// the address is confirmed by the button, which posts the form back here.

const page = (title: string, body: string) => `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>${title} – Korvali</title>
<style>body{font-family:system-ui,sans-serif;max-width:32rem;margin:4rem auto;padding:0 1rem;color:#222}
h1{color:#6c3fc5}button{background:#6c3fc5;color:#fff;border:0;border-radius:.5rem;padding:.8rem 1.4rem;font-size:1rem;cursor:pointer}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;

const INVALID = page(
  'Lien invalide',
  '<p>Ce lien de vérification est invalide ou a déjà servi. Depuis l’application, vous pouvez en demander un nouveau.</p>',
);

export async function verifyPage(
  app: FastifyInstance,
  db: DB,
  throttles: Throttles,
): Promise<void> {
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.addHook('onSend', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
      reply.header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
      );
    });

    scope.get('/verify-email', async (request, reply) => {
      const token = (request.query as Record<string, unknown>).token;
      reply.type('text/html; charset=utf-8');
      if (typeof token !== 'string' || !VERIFY_TOKEN_RE.test(token))
        return reply.code(400).send(INVALID);
      // The token is checked to be URL-safe characters only, so it is written into the form as is.
      return page(
        'Confirmez votre adresse',
        `<p>Confirmez votre adresse email : les billets émis pour elle apparaîtront dans l’application.</p>
<form method="post" action="/verify-email"><input type="hidden" name="token" value="${token}">
<button type="submit">Confirmer mon adresse</button></form>`,
      );
    });

    scope.post('/verify-email', { preHandler: throttles.verifyLink }, async (request, reply) => {
      const token = (request.body as Record<string, unknown> | undefined)?.token;
      reply.type('text/html; charset=utf-8');
      const outcome = typeof token === 'string' ? await verifyEmail(db, token) : null;
      if (!outcome || !outcome.ok) {
        if (outcome?.reason === 'expired') {
          return reply
            .code(410)
            .send(
              page(
                'Lien expiré',
                '<p>Ce lien a expiré. Depuis l’application, demandez-en un nouveau.</p>',
              ),
            );
        }
        return reply.code(404).send(INVALID);
      }
      return page(
        'Adresse confirmée',
        '<p>Merci ! Votre adresse est confirmée. Vos billets apparaissent désormais dans l’application.</p>',
      );
    });
  });
}
