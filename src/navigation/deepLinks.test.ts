import { handleDeepLink, linkForLog, parseLink, type LinkContext } from './deepLinks';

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
    expect(parseLink(text)).toMatchObject({ path, query });
  });

  it.each(['pas un lien', '://vide', 'https://x/%E0%A4%A?token=1', ''])('refuses %p', (text) => {
    expect(() => parseLink(text)).toThrow();
  });

  it('logs links without the query that carries the token', () => {
    expect(linkForLog('korvali://public-register?token=secret#x')).toBe(
      'korvali://public-register',
    );
  });
});

describe('handleDeepLink', () => {
  const navigation = () => {
    const navigate = jest.fn();
    return {
      navigate,
      ref: { isReady: () => true, navigate } as unknown as LinkContext['navigation'],
    };
  };

  it.each([
    ['https://korvali.app/reset-password?token=abc', { token: 'abc' }],
    ['korvali://reset-password?token=t%2B1', { token: 't+1' }],
  ])('opens the new-password screen from %s', (url, params) => {
    const nav = navigation();
    handleDeepLink(url, { ready: true, navigation: nav.ref, isAuthenticated: false });
    expect(nav.navigate).toHaveBeenCalledWith('ResetPassword', params);
  });

  it('leaves a recovery link alone over an open session, and refuses one without token', () => {
    const nav = navigation();
    handleDeepLink('korvali://reset-password?token=abc', {
      ready: true,
      navigation: nav.ref,
      isAuthenticated: true,
    });
    handleDeepLink('korvali://reset-password', {
      ready: true,
      navigation: nav.ref,
      isAuthenticated: false,
    });
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});
