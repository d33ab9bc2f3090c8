/*
 * Exercises the browser store at two edges: calls made where WebCrypto is missing, and the
 * immediate answer of `mayHold`. Each suite replaces a global before its tests and restores it
 * afterwards, which works because the store looks up `crypto` and `window.localStorage` at call
 * time, not at import.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import * as protectedStore from './protectedStore.web';

// Pages served over plain http on the LAN have no WebCrypto: every call must fail as a promise,
// so callers that chain `.catch` (or read without awaiting) do not throw.
describe('browser protected store without WebCrypto', () => {
  const realCrypto = globalThis.crypto;
  beforeAll(() => {
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true });
  });

  it.each([
    ['getItem', () => protectedStore.getItem('@auth_token')],
    ['setItem', () => protectedStore.setItem('@user_data', '{}')],
    ['removeItem', () => protectedStore.removeItem('@auth_token')],
  ])('%s rejects instead of throwing', async (_name, call) => {
    let pending: Promise<unknown> | undefined;
    // Catches only a throw made by the call itself; the promise is kept so that its rejection is
    // checked separately below.
    expect(() => {
      pending = call();
    }).not.toThrow();
    await expect(pending).rejects.toThrow('Stockage protégé indisponible');
  });
});

describe('whether a session may be stored, known at once', () => {
  const saved = new Map<string, string>();
  const storage = {
    getItem: (k: string) => saved.get(k) ?? null,
    setItem: (k: string, v: string) => void saved.set(k, v),
    removeItem: (k: string) => void saved.delete(k),
  };
  // Undefined where the test environment has no `window`; the property is then deleted afterwards
  // instead of being redefined.
  const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
  beforeAll(() => {
    Object.defineProperty(globalThis, 'window', {
      value: { localStorage: storage },
      configurable: true,
    });
  });
  afterAll(() => {
    if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
    else delete (globalThis as { window?: unknown }).window;
  });

  it('is no with nothing sealed, yes under the entry the start-up page also looks at', () => {
    expect(protectedStore.mayHold('@auth_token')).toBe(false);
    // The page's head skips its early request when this entry exists.
    const html = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
    const entry = /localStorage\.getItem\('([^']+)'\)/.exec(html)?.[1];
    expect(entry).toBeDefined();
    saved.set(entry!, 'sealed');
    expect(protectedStore.mayHold('@auth_token')).toBe(true);
  });
});
