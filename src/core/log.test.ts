/*
 * Checks what `maskForLog` lets through and how `log` hands lines to the console. Texts, failures
 * and other values take separate branches of `maskForLog`; the second group goes through `log`, so
 * the same masking shows in the arguments the console receives. Those assertions need console
 * methods that are already mock functions.
 */
import { log, maskForLog, setLogLevel } from './log';

// The threshold lives in the module, so a level raised in one test would still drop lines in the
// next.
afterEach(() => setLogLevel('debug'));

describe('maskForLog', () => {
  it.each([
    [
      'a registration link keeps its address, not its token',
      'Lien: https://korvali.app/public-register.html?token=abc123#x',
      'Lien: https://korvali.app/public-register.html',
    ],
    ['an app link', 'korvali://public-register?token=secret#x', 'korvali://public-register'],
    [
      'a badge path behind a base URL',
      'GET http://localhost:3001/api/v1/public/participant/3f6c-uuid échoué',
      'GET http://localhost:3001/api/v1/public/participant/*** échoué',
    ],
    ['a bare secret path', '/checkin/validate/QR-CONTENT', '/checkin/validate/***'],
    ['a bearer header', 'Authorization: Bearer abc.def', 'Authorization: Bearer ***'],
    ['a token-shaped text', 'jeton eyJhbGciOi.eyJzdWIiOjF9.sig reçu', 'jeton *** reçu'],
    ['form fields', 'password=hunter2&code=EVT-1', 'password=***&code=***'],
    ['an ordinary line', '📊 Chargé 3 zones et 4 activités', '📊 Chargé 3 zones et 4 activités'],
    ['a base URL', 'http://localhost:3001/api/v1', 'http://localhost:3001/api/v1'],
  ])('%s', (_case, text, shown) => {
    expect(maskForLog(text)).toBe(shown);
  });

  it('writes a failure as its message and status, never its request or answer', () => {
    // Only `message` and `response.status` are read from this object, so the header, the request
    // body and the answer's token have no way into the text.
    const failure = Object.assign(new Error('Request failed with status code 401'), {
      config: { headers: { Authorization: 'Bearer secret-token' }, data: '{"password":"pw"}' },
      response: { status: 401, data: { token: 'leak' } },
    });
    expect(maskForLog(failure)).toBe('Request failed with status code 401 (HTTP 401)');
  });

  it.each([
    [{ success: true, data: { token: 't', user: {} } }, '[données non journalisées]'],
    [[1, 2, 3], '[liste de 3]'],
    [42, 42],
    [undefined, undefined],
  ])('never writes a whole record out: %p', (value, shown) => {
    // A record without a string `message` gives the fixed placeholder, a list only its length;
    // primitives come back unchanged, so 42 stays a number.
    expect(maskForLog(value)).toEqual(shown);
  });
});

describe('log', () => {
  it('writes each level to its console method, masked', () => {
    log.info('🔗 Deep link reçu:', 'korvali://public-register?token=secret');
    log.error('❌ Erreur:', new Error('boom'));
    expect(console.log).toHaveBeenCalledWith('🔗 Deep link reçu:', 'korvali://public-register');
    expect(console.error).toHaveBeenCalledWith('❌ Erreur:', 'boom');
  });

  it('drops the lines below the level set', () => {
    // Warn ranks 2: debug (0) and info (1) fall below it and are dropped, while warn itself, being
    // equal, is written.
    setLogLevel('warn');
    log.debug('debug');
    log.info('info');
    log.warn('⚠️ warn');
    expect(console.debug).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('⚠️ warn');
  });
});
