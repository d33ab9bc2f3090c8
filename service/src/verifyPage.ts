/*
 * Serves the HTML side of address verification. A GET shows the password form while the link still
 * serves; the form's POST passes token and password to verifyEmail and turns the outcome into a
 * page with its own status. Nothing is kept between the two requests, since the token travels in a
 * hidden field of the form.
 */
import type { FastifyInstance } from 'fastify';
import type { Store } from './store/store.js';
import type { Throttles } from './throttle/guards.js';
import type { Tokens } from './auth.js';
import { verificationTarget, verifyEmail } from './verification.js';

// The page a verification link opens. Opening it changes nothing (mail scanners open links):
// the address is confirmed by the button, which posts the form back here with the password that
// created the account, so that a click by the mailbox's owner never confirms someone else's account.

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

// The token is checked to be URL-safe characters only, so it is written into the form as is.
const form = (token: string, email: string, problem = '') =>
  page(
    'Confirmez votre adresse',
    `<p>Compte : <strong>${escapeHtml(email)}</strong></p>
<p>Saisissez le mot de passe choisi à la création de ce compte : les billets émis pour cette adresse apparaîtront dans l’application.</p>
${problem ? `<p role="alert" style="color:#b91c1c">${problem}</p>` : ''}
<form method="post" action="/verify-email"><input type="hidden" name="token" value="${token}">
<p><label>Mot de passe<br><input type="password" name="password" required autocomplete="current-password"></label></p>
<button type="submit">Confirmer mon adresse</button></form>
<p>Vous n’avez pas créé ce compte ? Ne confirmez rien : « Mot de passe oublié ? » dans l’application vous laisse choisir votre mot de passe.</p>`,
  );

/**
 * Title and body go in unescaped. Callers pass fixed text, or markup whose variable parts are
 * already escaped, as form does with the email.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>${title} – Korvali</title>
<style>body{font-family:system-ui,sans-serif;max-width:32rem;margin:4rem auto;padding:0 1rem;color:#222}
h1{color:#6c3fc5}button{background:#6c3fc5;color:#fff;border:0;border-radius:.5rem;padding:.8rem 1.4rem;font-size:1rem;cursor:pointer}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;

/**
 * Built once while the module loads, so it has to stay below page, which is a const and cannot be
 * called earlier. form may sit above page because it runs only during requests.
 */
const INVALID = page(
  'Lien invalide',
  '<p>Ce lien de vérification est invalide ou a déjà servi. Depuis l’application, vous pouvez en demander un nouveau.</p>',
);

export async function verifyPage(
  app: FastifyInstance,
  store: Store,
  tokens: Tokens,
  throttles: Throttles,
): Promise<void> {
  // The child scope confines the parser and the hook to these two routes; registered on app
  // itself, they would apply to its other routes too.
  await app.register(async (scope) => {
    // Fastify has no built-in parser for this type and would answer the browser's form with 415. A
    // repeated field keeps its last value: token=a&token=b gives b.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    // The form carries a token and an email, so no cache may keep it. form-action is named because
    // default-src does not cover it, and inline styles are allowed for the style block in page.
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
      // A repeated ?token= arrives as an array and is treated like a missing one.
      const target = typeof token === 'string' ? await verificationTarget(store, token) : null;
      // An expired link ends here too, since verificationTarget gives null without a reason; only
      // the POST tells expiry apart.
      if (!target) return reply.code(400).send(INVALID);
      return form(token as string, target.email);
    });

    // The throttle runs before the handler, so a request it turns away never costs a password
    // hash.
    scope.post('/verify-email', { preHandler: throttles.verifyLink }, async (request, reply) => {
      const body = request.body as Record<string, unknown> | undefined;
      const token = body?.token;
      const password = typeof body?.password === 'string' ? body.password : '';
      reply.type('text/html; charset=utf-8');
      const outcome =
        typeof token === 'string' ? await verifyEmail(store, tokens, token, password) : null;
      if (outcome && !outcome.ok && outcome.reason === 'password') {
        // The outcome carries no email, and the link may have been used or have expired during the
        // password check, so it is looked up again. If it no longer serves, control falls through
        // to the 404 below.
        const target = await verificationTarget(store, token as string);
        if (target)
          return reply
            .code(401)
            .send(form(token as string, target.email, 'Mot de passe incorrect.'));
      }
      // A missing token and an 'invalid' outcome share the 404 page. Expiry gets 410 and a text of
      // its own, since asking for a new link is then the remedy.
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
