import { X509Certificate, createPrivateKey } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { hostname as osHostname, networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import path from 'node:path';
import { generate } from 'selfsigned';

export interface TlsSettings {
  /** PEM; a chain when the operator's file holds one. */
  cert: string;
  key: string;
  source: 'generated' | 'files';
  certFile: string;
  /** The name or address phones are sent to (links, QR code): one the certificate covers. */
  publicHost: string;
  /** SHA-256 of the certificate, as a browser shows it in the certificate's details. */
  fingerprint: string;
  validTo: Date;
  /** What the operator should know about the certificate (expired, address not covered…). */
  warnings: string[];
}

const CERT_DAYS = 365;
const RENEW_BEFORE_DAYS = 30;
const DAY_MS = 24 * 3600 * 1000;
// Bridges of containers and virtual machines: not where the phones are.
const VIRTUAL_IFACE = /^(docker|br-|veth|virbr|vmnet|vboxnet|cni|flannel|podman|lxc|lxd)/;

/**
 * This machine's IPv4 addresses that phones on the same network can reach, the likeliest first
 * (loopback and link-local addresses left out, virtual bridges last).
 */
export function lanAddresses(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  const found: { address: string; virtual: boolean }[] = [];
  for (const [name, infos] of Object.entries(interfaces)) {
    for (const info of infos ?? []) {
      if (info.family !== 'IPv4' || info.internal) continue;
      if (info.address.startsWith('127.') || info.address.startsWith('169.254.')) continue;
      found.push({ address: info.address, virtual: VIRTUAL_IFACE.test(name) });
    }
  }
  found.sort((a, b) => Number(a.virtual) - Number(b.virtual));
  return [...new Set(found.map((f) => f.address))];
}

/** The names a generated certificate covers: this machine on the LAN and on itself. */
export function certificateNames(addresses: string[], hostname = osHostname()) {
  const dns = ['localhost'];
  // A single DNS label (and its mDNS form) is what phones may type or resolve for this machine.
  if (/^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i.test(hostname) && hostname !== 'localhost') {
    dns.push(hostname, `${hostname}.local`);
  }
  return { dns, ips: [...new Set([...addresses, '127.0.0.1', '::1'])] };
}

const hexFingerprint = (cert: X509Certificate) => cert.fingerprint256;

function missingName(cert: X509Certificate, names: { dns: string[]; ips: string[] }) {
  return (
    names.ips.find((ip) => cert.checkIP(ip) === undefined) ??
    names.dns.find((dns) => cert.checkHost(dns, { wildcards: false }) === undefined)
  );
}

function readPem(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/** Writes beside the target then renames, so a half-written key is never picked up. */
function writeAtomically(file: string, data: string, mode: number): void {
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, data, { mode, flag: 'w' });
  chmodSync(tmp, mode);
  renameSync(tmp, file);
}

/** Why a kept certificate cannot serve (or null when it can). */
function keptCertificateProblem(
  certPem: string | null,
  keyPem: string | null,
  names: { dns: string[]; ips: string[] },
  now: Date,
): string | null {
  if (!certPem || !keyPem) return 'aucun certificat';
  let cert: X509Certificate;
  try {
    cert = new X509Certificate(certPem);
    if (!cert.checkPrivateKey(createPrivateKey(keyPem))) return 'clé et certificat différents';
  } catch {
    return 'certificat illisible';
  }
  if (new Date(cert.validTo).getTime() - now.getTime() < RENEW_BEFORE_DAYS * DAY_MS)
    return 'certificat bientôt expiré';
  const missing = missingName(cert, names);
  if (missing) return `nouvelle adresse ${missing}`;
  return null;
}

/**
 * The self-signed certificate of this data dir: made once for the machine's names and kept, made
 * anew only when an address is not covered any more (another network), it nears its end, or its
 * files are damaged. Each new one makes phones show the warning again, so it is not remade lightly.
 */
export async function loadOrCreateLanCertificate(
  dataDir: string,
  addresses: string[],
  {
    now = new Date(),
    hostname = osHostname(),
    log = console.log,
  }: { now?: Date; hostname?: string; log?: (line: string) => void } = {},
): Promise<TlsSettings> {
  const dir = path.join(dataDir, 'tls');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const certFile = path.join(dir, 'lan-cert.pem');
  const keyFile = path.join(dir, 'lan-key.pem');
  const names = certificateNames(addresses, hostname);

  let certPem = readPem(certFile);
  let keyPem = readPem(keyFile);
  const problem = keptCertificateProblem(certPem, keyPem, names, now);
  if (problem) {
    const made = await generate([{ name: 'commonName', value: 'Korvali Zadeze LAN' }], {
      keyType: 'ec',
      curve: 'P-256',
      algorithm: 'sha256',
      notBeforeDate: new Date(now.getTime() - DAY_MS),
      notAfterDate: new Date(now.getTime() + CERT_DAYS * DAY_MS),
      extensions: [
        { name: 'basicConstraints', cA: false, critical: true },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
        // Phones refuse a server certificate without these two, even once accepted.
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            ...names.dns.map((value) => ({ type: 2 as const, value })),
            ...names.ips.map((ip) => ({ type: 7 as const, ip })),
          ],
        },
      ],
    });
    certPem = made.cert;
    keyPem = made.private;
    // The key first: a cert without its key is remade at the next start, never served.
    writeAtomically(keyFile, keyPem, 0o600);
    writeAtomically(certFile, certPem, 0o644);
    log(`🔐 Certificat HTTPS généré (${problem}) : ${certFile}`);
  } else {
    // A key kept by an earlier version or copied in with looser rights is for the owner only.
    chmodSync(keyFile, 0o600);
  }
  const cert = new X509Certificate(certPem!);
  return {
    cert: certPem!,
    key: keyPem!,
    source: 'generated',
    certFile,
    publicHost: addresses[0] ?? 'localhost',
    fingerprint: hexFingerprint(cert),
    validTo: new Date(cert.validTo),
    warnings: addresses.length
      ? []
      : [
          'Aucune adresse de réseau local trouvée : branchez cette machine au Wi-Fi de la porte puis relancez',
        ],
  };
}

/** Names from the certificate's subjectAltName, in its order. */
function altNames(cert: X509Certificate): { dns: string[]; ips: string[] } {
  const dns: string[] = [];
  const ips: string[] = [];
  for (const part of (cert.subjectAltName ?? '').split(/,\s*/)) {
    if (part.startsWith('DNS:')) dns.push(part.slice(4));
    else if (part.startsWith('IP Address:')) ips.push(part.slice(11));
  }
  return { dns, ips };
}

const LOOPBACK_NAME = /^(localhost|127\.\d+\.\d+\.\d+|::1|0:0:0:0:0:0:0:1)$/i;

/** The operator's own certificate (KORVALI_TLS_CERT / KORVALI_TLS_KEY), checked before use. */
export function loadCertificateFiles(
  certFile: string,
  keyFile: string,
  addresses: string[],
  now = new Date(),
): TlsSettings {
  const certPem = readPem(certFile);
  if (certPem === null)
    throw new Error(`Certificat illisible (réglage KORVALI_TLS_CERT) : ${certFile}`);
  const keyPem = readPem(keyFile);
  if (keyPem === null) throw new Error(`Clé illisible (réglage KORVALI_TLS_KEY) : ${keyFile}`);
  let cert: X509Certificate;
  try {
    cert = new X509Certificate(certPem);
  } catch {
    throw new Error(
      `Le fichier ${certFile} (réglage KORVALI_TLS_CERT) n'est pas un certificat PEM`,
    );
  }
  let matches: boolean;
  try {
    matches = cert.checkPrivateKey(createPrivateKey(keyPem));
  } catch {
    // The key's text stays out of the message.
    throw new Error(
      `Le fichier ${keyFile} (réglage KORVALI_TLS_KEY) n'est pas une clé privée PEM non chiffrée`,
    );
  }
  if (!matches)
    throw new Error('La clé KORVALI_TLS_KEY ne correspond pas au certificat KORVALI_TLS_CERT');

  const names = altNames(cert);
  const warnings: string[] = [];
  const validTo = new Date(cert.validTo);
  if (validTo.getTime() < now.getTime())
    warnings.push(
      `Le certificat KORVALI_TLS_CERT a expiré le ${validTo.toLocaleDateString('fr-FR')}`,
    );
  // Phones are sent to a name the certificate covers, so that they show no warning.
  const publicHost =
    names.dns.find((n) => !n.includes('*') && !LOOPBACK_NAME.test(n)) ??
    names.ips.find((ip) => !LOOPBACK_NAME.test(ip)) ??
    addresses[0] ??
    'localhost';
  if (names.dns.length === 0 && names.ips.length === 0)
    warnings.push('Le certificat KORVALI_TLS_CERT ne nomme aucun hôte (subjectAltName absent)');
  return {
    cert: certPem,
    key: keyPem,
    source: 'files',
    certFile,
    publicHost,
    fingerprint: hexFingerprint(cert),
    validTo,
    warnings,
  };
}

/** The certificate to serve: the operator's when both settings are given, else the generated one. */
export async function resolveTls(
  env: NodeJS.ProcessEnv,
  dataDir: string,
  addresses: string[],
  opts?: Parameters<typeof loadOrCreateLanCertificate>[2],
): Promise<TlsSettings> {
  const certFile = env.KORVALI_TLS_CERT?.trim();
  const keyFile = env.KORVALI_TLS_KEY?.trim();
  if (certFile && keyFile)
    return loadCertificateFiles(path.resolve(certFile), path.resolve(keyFile), addresses);
  if (certFile || keyFile)
    throw new Error('KORVALI_TLS_CERT et KORVALI_TLS_KEY vont ensemble : indiquez les deux');
  return loadOrCreateLanCertificate(dataDir, addresses, opts);
}
