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
    expect(() => {
      pending = call();
    }).not.toThrow();
    await expect(pending).rejects.toThrow('Stockage protégé indisponible');
  });
});
