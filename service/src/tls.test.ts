/*
 * Runs the certificate code against real files and real X.509 certificates, with nothing mocked.
 * The network interfaces, LAN addresses and settings are passed in as plain values, and the clock
 * and hostname too where they matter, so the results don't hang on the network of the machine
 * running the tests. Generated certificates are written to disk, then parsed again with Node's own
 * X509Certificate and compared with what the loader returned. The tests share one temporary parent
 * directory, and each takes new subdirectories from it, so a certificate kept by one case is not
 * picked up by another.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { X509Certificate, createPrivateKey, generateKeyPairSync } from 'node:crypto';
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { generate } from 'selfsigned';
import {
  lanAddresses,
  loadCertificateFiles,
  loadOrCreateLanCertificate,
  resolveTls,
} from './tls.js';

/**
 * One parent for every directory made here, so a single recursive removal at the end clears the
 * keys and certificates too.
 */
const work = mkdtempSync(path.join(tmpdir(), 'korvali-tls-'));
after(() => rmSync(work, { recursive: true, force: true }));
let n = 0;
const freshDir = () => mkdtempSync(path.join(work, `data-${n++}-`));
/**
 * A fixed hostname keeps the covered names the same on any machine; a change of hostname between
 * two calls would itself cause a new certificate.
 */
const quiet = { hostname: 'portable', log: () => {} };
/**
 * stat's mode also carries the file type bits, so they are masked off: 0o100600 & 0o777 gives
 * 0o600.
 */
const mode = (file: string) => statSync(file).mode & 0o777;

describe('lanAddresses', () => {
  it('keeps the IPv4 addresses phones can reach, virtual bridges last', () => {
    const iface = (address: string, family: 'IPv4' | 'IPv6' = 'IPv4', internal = false) => ({
      address,
      family,
      internal,
      netmask: '',
      mac: '',
      cidr: null,
    });
    // docker0 is listed before wlan0 yet must come out last, which shows the sort at work. The
    // sort is stable, so wlan0 stays ahead of eth0. Loopback, link-local 169.254.x.x and the IPv6
    // entries are dropped.
    const found = lanAddresses({
      lo: [iface('127.0.0.1', 'IPv4', true), iface('::1', 'IPv6', true)],
      docker0: [iface('172.17.0.1')],
      wlan0: [iface('192.168.1.20'), iface('fe80::1', 'IPv6'), iface('fd00::2', 'IPv6')],
      eth1: [iface('169.254.10.3')],
      eth0: [iface('10.0.0.5')],
    } as never);
    assert.deepEqual(found, ['192.168.1.20', '10.0.0.5', '172.17.0.1']);
  });
});

describe('the generated certificate', () => {
  it('covers the machine, is kept between starts, and its key is for the owner only', async () => {
    const dir = freshDir();
    const lines: string[] = [];
    const first = await loadOrCreateLanCertificate(dir, ['192.168.1.20', '10.0.0.5'], {
      hostname: 'portable',
      log: (l) => lines.push(l),
    });
    const cert = new X509Certificate(first.cert);
    // checkIP and checkHost return the matched name, or undefined when the certificate doesn't
    // cover it, hence the comparison with the input.
    for (const ip of ['192.168.1.20', '10.0.0.5', '127.0.0.1', '::1'])
      assert.equal(cert.checkIP(ip), ip, `covers ${ip}`);
    for (const host of ['localhost', 'portable', 'portable.local'])
      assert.equal(cert.checkHost(host), host, `covers ${host}`);
    assert.ok(cert.checkPrivateKey(createPrivateKey(first.key)));
    assert.equal(first.publicHost, '192.168.1.20');
    assert.equal(first.fingerprint, cert.fingerprint256);
    const days = (first.validTo.getTime() - Date.now()) / 86_400_000;
    // Phones refuse certificates that run longer than about two years, even accepted ones.
    assert.ok(days > 300 && days < 400, `${days} days`);

    const keyFile = path.join(dir, 'tls', 'lan-key.pem');
    assert.equal(mode(keyFile), 0o600);
    assert.equal(mode(path.join(dir, 'tls')), 0o700);
    assert.equal(lines.length, 1);
    // The PEM header is shorter than 40 characters, so this slice falls in the base64 body: the
    // log line must hold neither the header nor key material.
    assert.ok(!lines[0].includes('PRIVATE KEY') && !lines[0].includes(first.key.slice(40, 80)));

    // Loosened on purpose: the second call keeps the certificate, and that path has to tighten the
    // key's rights without rewriting the file. It passes just one of the two original addresses,
    // since names covered beyond those asked for are no reason to make a new certificate.
    chmodSync(keyFile, 0o644);
    const again = await loadOrCreateLanCertificate(dir, ['10.0.0.5'], quiet);
    assert.equal(again.fingerprint, first.fingerprint, 'a covered address keeps the certificate');
    assert.equal(mode(keyFile), 0o600, 'rights put back on a kept key');
  });

  it('is made anew when it cannot serve any more', async () => {
    // Each case breaks one condition for keeping a certificate. For the one near its end, 365 days
    // of validity less 340 leaves 25, under the 30-day renewal margin.
    const cases: {
      name: string;
      spoil?: (dir: string) => void;
      addresses?: string[];
      now?: Date;
    }[] = [
      { name: 'the machine is on another network', addresses: ['192.168.50.7'] },
      { name: 'it nears its end', now: new Date(Date.now() + 340 * 86_400_000) },
      {
        name: 'its key is another one',
        // A well-formed key of the same kind, so that the mismatch check refuses it and not the
        // parser.
        spoil: (dir) =>
          writeFileSync(
            path.join(dir, 'tls', 'lan-key.pem'),
            generateKeyPairSync('ec', { namedCurve: 'P-256' })
              .privateKey.export({ type: 'pkcs8', format: 'pem' })
              .toString(),
          ),
      },
      {
        name: 'its file is damaged',
        spoil: (dir) => writeFileSync(path.join(dir, 'tls', 'lan-cert.pem'), 'pas un certificat'),
      },
      { name: 'its key is gone', spoil: (dir) => rmSync(path.join(dir, 'tls', 'lan-key.pem')) },
    ];
    for (const c of cases) {
      const dir = freshDir();
      const first = await loadOrCreateLanCertificate(dir, ['192.168.1.20'], quiet);
      c.spoil?.(dir);
      // An undefined `now` falls back to the current time, because destructuring defaults apply to
      // undefined.
      const next = await loadOrCreateLanCertificate(dir, c.addresses ?? ['192.168.1.20'], {
        ...quiet,
        now: c.now,
      });
      assert.notEqual(next.fingerprint, first.fingerprint, c.name);
      const onDisk = readFileSync(path.join(dir, 'tls', 'lan-cert.pem'), 'utf8');
      assert.equal(onDisk, next.cert, `${c.name}: the new one is kept`);
      // The certificate read from disk must go with the returned key: replacing one of the pair
      // without the other would fail here.
      assert.ok(new X509Certificate(onDisk).checkPrivateKey(createPrivateKey(next.key)), c.name);
    }
  });

  it('warns when the machine has no LAN address', async () => {
    // With no address the certificate still covers localhost and the loopback addresses, so the
    // call succeeds and reports a warning instead of throwing.
    const tls = await loadOrCreateLanCertificate(freshDir(), [], quiet);
    assert.equal(tls.publicHost, 'localhost');
    assert.match(tls.warnings.join('\n'), /Aucune adresse de réseau local/);
  });
});

describe("the operator's certificate", () => {
  // Makes a certificate as an operator would supply it and writes the pair to its own directory.
  // In altNames, type 2 is a DNS name (in `value`) and type 7 an IP address (in `ip`).
  const files = async (
    name: string,
    altNames: { type: 2 | 7; value?: string; ip?: string }[],
    dates: { notBeforeDate?: Date; notAfterDate?: Date } = {},
  ) => {
    const made = await generate([{ name: 'commonName', value: name }], {
      keyType: 'ec',
      algorithm: 'sha256',
      ...dates,
      extensions: [{ name: 'subjectAltName', altNames }],
    });
    const dir = freshDir();
    const cert = path.join(dir, 'fullchain.pem');
    const key = path.join(dir, 'privkey.pem');
    writeFileSync(cert, made.cert);
    writeFileSync(key, made.private, { mode: 0o600 });
    return { cert, key, pem: made };
  };

  it('sends the phones to a name it covers', async () => {
    // The first case puts a wildcard and localhost ahead of the usable name, so taking the first
    // entry would fail. A wildcard can't be put in a link, so the last case falls back to the LAN
    // address passed in.
    const cases = [
      {
        name: 'a domain name',
        alt: [
          { type: 2 as const, value: '*.example.org' },
          { type: 2 as const, value: 'localhost' },
          { type: 2 as const, value: 'porte.example.org' },
        ],
        host: 'porte.example.org',
      },
      { name: 'an address', alt: [{ type: 7 as const, ip: '192.168.1.20' }], host: '192.168.1.20' },
      {
        name: 'only a wildcard',
        alt: [{ type: 2 as const, value: '*.example.org' }],
        host: '10.0.0.5',
      },
    ];
    for (const c of cases) {
      const f = await files('porte', c.alt);
      const tls = loadCertificateFiles(f.cert, f.key, ['10.0.0.5']);
      assert.equal(tls.publicHost, c.host, c.name);
      assert.equal(tls.source, 'files');
      assert.equal(tls.key, f.pem.private);
      assert.deepEqual(tls.warnings, [], c.name);
    }
  });

  it('says what is wrong with the settings, never showing the key', async () => {
    const good = await files('porte', [{ type: 2, value: 'porte.example.org' }]);
    const other = await files('autre', [{ type: 2, value: 'autre.example.org' }]);
    const dir = freshDir();
    const notPem = path.join(dir, 'note.txt');
    writeFileSync(notPem, 'bonjour');
    const encrypted = path.join(dir, 'chiffree.pem');
    // Valid PEM, but createPrivateKey throws on it because the loader gives no passphrase.
    writeFileSync(
      encrypted,
      createPrivateKey(good.pem.private)
        .export({ type: 'pkcs8', format: 'pem', cipher: 'aes-256-cbc', passphrase: 'secret' })
        .toString(),
    );
    // The settings go in as a plain object, so process.env is left alone. Giving one setting
    // without the other must be refused, not quietly replaced by a generated certificate.
    const cases: { name: string; env: Record<string, string>; message: RegExp }[] = [
      { name: 'cert alone', env: { KORVALI_TLS_CERT: good.cert }, message: /vont ensemble/ },
      { name: 'key alone', env: { KORVALI_TLS_KEY: good.key }, message: /vont ensemble/ },
      {
        name: 'missing cert file',
        env: { KORVALI_TLS_CERT: path.join(dir, 'absent.pem'), KORVALI_TLS_KEY: good.key },
        message: /Certificat illisible \(réglage KORVALI_TLS_CERT\)/,
      },
      {
        name: 'not a certificate',
        env: { KORVALI_TLS_CERT: notPem, KORVALI_TLS_KEY: good.key },
        message: /n'est pas un certificat PEM/,
      },
      {
        name: 'an encrypted key',
        env: { KORVALI_TLS_CERT: good.cert, KORVALI_TLS_KEY: encrypted },
        message: /n'est pas une clé privée PEM non chiffrée/,
      },
      {
        name: "another certificate's key",
        env: { KORVALI_TLS_CERT: good.cert, KORVALI_TLS_KEY: other.key },
        message: /ne correspond pas au certificat/,
      },
    ];
    // Index 1 is the first base64 line, just after the PEM header. Every message is checked
    // against all three keys, whichever one its case uses.
    const keyLines = [good.pem.private, other.pem.private, readFileSync(encrypted, 'utf8')].map(
      (pem) => pem.split('\n')[1],
    );
    for (const c of cases) {
      // Success is mapped to null, so a case that is wrongly accepted fails below under its own
      // name.
      const err = await resolveTls(c.env, freshDir(), []).then(
        () => null,
        (e: Error) => e,
      );
      assert.ok(err, `${c.name}: refused`);
      assert.match(err.message, c.message, c.name);
      for (const line of keyLines)
        assert.ok(!err.message.includes(line), `${c.name}: no key shown`);
    }
  });

  it('warns of an expired certificate', async () => {
    const f = await files('porte', [{ type: 2, value: 'porte.example.org' }], {
      notBeforeDate: new Date('2020-01-01'),
      notAfterDate: new Date('2021-01-01'),
    });
    // Expiry is reported as a warning: the certificate is still loaded and returned.
    const tls = loadCertificateFiles(f.cert, f.key, []);
    assert.match(tls.warnings.join('\n'), /a expiré le 01\/01\/2021/);
  });
});
