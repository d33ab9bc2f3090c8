// The service's demo mailbox (GET /outbox), read as a visitor would click through it.

/** The newest registration link mailed to `email`, as shown on the outbox page. */
export async function registrationLinkFor(origin, email, { timeout = 10_000 } = {}) {
  const until = Date.now() + timeout;
  for (;;) {
    const html = await (await fetch(`${origin}/outbox`)).text();
    const at = html.indexOf(`data-to="${email}"`);
    if (at >= 0) {
      const article = html.slice(at, html.indexOf('</article>', at));
      const link = /<a href="([^"]*\/public-register\.html\?token=[^"]+)"/.exec(article);
      if (link) return link[1].replace(/&amp;/g, '&');
    }
    if (Date.now() > until) throw new Error(`aucun lien d’inscription pour ${email} dans /outbox`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
