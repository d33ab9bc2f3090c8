/*
 * Checks that web and app-scheme links both come out as a decoded path and query, and that
 * unreadable texts throw.
 */
import { parseLink } from './linkParsing';

describe('parseLink', () => {
  it.each([
    [
      'https://korvali.app/public-register.html?token=abc%2B1&x=2',
      '/public-register.html',
      { token: 'abc+1', x: '2' },
    ],
    ['korvali://public-register?token=t1', '/public-register', { token: 't1' }],
    ['korvali:///public-registerX/more?token=', '/public-registerX/more', { token: '' }],
    ['http://localhost:8081/', '/', {}],
  ])('%s → path %s', (text, path, query) => {
    // The scheme is not compared here, only the path and query.
    expect(parseLink(text)).toMatchObject({ path, query });
  });

  it.each(['pas un lien', '://vide', 'https://x/%E0%A4%A?token=1', ''])('refuses %p', (text) => {
    expect(() => parseLink(text)).toThrow();
  });
});
