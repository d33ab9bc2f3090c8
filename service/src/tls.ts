// HTTPS for the LAN: browsers give the camera and WebCrypto only to secure pages, so phones that
// open the app at this machine's LAN address need https. A real certificate can be given; else
// one is made once for this machine's addresses and kept in the data dir.
import { X509Certificate } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { hostname, networkInterfaces } from 'node:os';
import path from 'node:path';

export interface TlsFiles {
  key: string;
  cert: string;
  /** Made here rather than given: phones will warn about it once. */
  selfSigned: boolean;
}

/** This machine's addresses that other devices of the network can reach. */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i): i is NonNullable<typeof i> => !!i && !i.internal)
    .filter((i) => i.family === 'IPv4' || !i.address.startsWith('fe80'))
    .sort((a, b) => (a.family === b.family ? 0 : a.family === 'IPv4' ? -1 : 1))
    .map((i) => i.address);
}

function covers(certPem: string, addresses: string[]): boolean {
  try {
    const cert = new X509Certificate(certPem);
    if (new Date(cert.validTo).getTime() < Date.now() + 7 * 24 * 3600 * 1000) return false;
    const names = cert.subjectAltName ?? '';
    return addresses.every(
      (a) => names.includes(`IP Address:${a.toUpperCase()}`) || names.includes(`IP Address:${a}`),
    );
  } catch {
    return false;
  }
}

export async function loadTls(
  dataDir: string,
  given: { certFile: string | null; keyFile: string | null },
  addresses: string[] = lanAddresses(),
): Promise<TlsFiles> {
  if (given.certFile || given.keyFile) {
    if (!given.certFile || !given.keyFile)
      throw new Error('KORVALI_TLS_CERT et KORVALI_TLS_KEY vont ensemble');
    return {
      cert: readFileSync(given.certFile, 'utf8'),
      key: readFileSync(given.keyFile, 'utf8'),
      selfSigned: false,
    };
  }
  const dir = path.join(dataDir, 'tls');
  const certFile = path.join(dir, 'cert.pem');
  const keyFile = path.join(dir, 'key.pem');
  const wanted = ['127.0.0.1', ...addresses];
  if (existsSync(certFile) && existsSync(keyFile)) {
    const cert = readFileSync(certFile, 'utf8');
    // Made for the addresses this machine had then; a new network gets a new certificate.
    if (covers(cert, wanted)) return { cert, key: readFileSync(keyFile, 'utf8'), selfSigned: true };
  }
  const { generate } = await import('selfsigned');
  const notAfterDate = new Date(Date.now() + 365 * 24 * 3600 * 1000);
  const pems = await generate([{ name: 'commonName', value: 'Korvali Zadeze (réseau local)' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 2, value: hostname() },
          ...wanted.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  chmodSync(keyFile, 0o600);
  writeFileSync(certFile, pems.cert);
  return { cert: pems.cert, key: pems.private, selfSigned: true };
}
