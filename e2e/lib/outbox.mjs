// The service's demo mailbox (GET /outbox), read as a visitor would click through it.

/** The newest registration link mailed to `email`, as shown on the outbox page. */
export function registrationLinkFor(origin, email, options) {
  return mailedLinkFor(origin, email, 'public-register\\.html', options);
}

/** The newest password link mailed to `email`, as shown on the outbox page. */
export function resetLinkFor(origin, email, options) {
  return mailedLinkFor(origin, email, 'reset-password', options);
}

async function mailedLinkFor(origin, email, pathPattern, { timeout = 10_000 } = {}) {
  const until = Date.now() + timeout;
  for (;;) {
    const html = await (await fetch(`${origin}/outbox`)).text();
    const at = html.indexOf(`data-to="${email}"`);
    if (at >= 0) {
      const article = html.slice(at, html.indexOf('</article>', at));
      const link = new RegExp(`<a href="([^"]*/${pathPattern}\\?token=[^"]+)"`).exec(article);
      if (link) return link[1].replace(/&amp;/g, '&');
    }
    if (Date.now() > until) throw new Error(`aucun lien pour ${email} dans /outbox`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
