import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { ensureDataDir } from './storage.js';
import type { TlsSettings } from './tls.js';

export interface ServiceSettings {
  port: number;
  host: string;
  dataDir: string;
  /** ':memory:' keeps the database in memory (tests only). */
  databaseFile: string;
  /** postgres://… selects PostgreSQL, shared by every instance; none keeps SQLite in dataDir. */
  databaseUrl: string | null;
  jwtSecret: Uint8Array;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  demoPassword: string;
  publicAppUrl: string;
  corsOrigins: string[] | null;
  /** Proxies (addresses or CIDR ranges) whose X-Forwarded-For names the client; none by default. */
  trustProxy: string[];
  webDir: string | null;
  bcryptRounds: number;
  /** Printed only for the operator's own demo mailbox. */
  printOutboxLinks: boolean;
  /** smtp:// or smtps:// address of the relay (it may carry credentials); none keeps mails in the outbox. */
  smtpUrl: string | null;
  mailFrom: string;
  /** HTTP endpoint taking JSON { to, text }; none keeps texts in the demo outbox. */
  smsUrl: string | null;
  smsToken: string | null;
  limits: AttemptLimits;
  /** Listening for the phones of the door: all interfaces, HTTPS. */
  lan: boolean;
  /** HTTPS when set (see tls.ts); plain HTTP otherwise. */
  tls: TlsSettings | null;
  /** Time for a request to arrive whole; tests shorten it. */
  requestTimeoutMs?: number;
}

/** How many attempts each client (IP address) and each e-mail address gets per window. */
export interface AttemptLimits {
  /** Sign-in, account creation, password change: per client and minute. */
  loginPerClient: number;
  /** The same, per address (or account) and quarter of an hour. */
  loginPerAddress: number;
  /** Public registration e-mails: per client and quarter of an hour. */
  mailPerClient: number;
  /** The same, per address and hour. */
  mailPerAddress: number;
}

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`Réglage ${name} invalide: ${value}`);
  return n;
}

export const DEFAULT_MAIL_FROM = 'Korvali Zadeze <no-reply@korvali.demo>';

function smtpSetting(value: string | undefined): string | null {
  const text = value?.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // The value may hold a password: it is not echoed.
    throw new Error('Réglage KORVALI_SMTP_URL invalide (attendu : smtp://… ou smtps://…)');
  }
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:')
    throw new Error('Réglage KORVALI_SMTP_URL invalide (attendu : smtp://… ou smtps://…)');
  return text;
}

function databaseUrlSetting(value: string | undefined): string | null {
  const text = value?.trim();
  if (!text) return null;
  // The value may hold a password: it is not echoed.
  if (!/^postgres(ql)?:\/\//.test(text))
    throw new Error('Réglage KORVALI_DATABASE_URL invalide (attendu : postgres://…)');
  return text;
}

/** Only listed proxies may say who the client is: the attempt limits count by that address. */
export function trustProxySetting(value: string | undefined): string[] {
  const entries = (value ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address);
    const max = family === 4 ? 32 : 128;
    const validBits =
      bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= max && extra === undefined);
    if (!family || !validBits)
      throw new Error(
        `Réglage KORVALI_TRUST_PROXY invalide : ${entry} (attendu : adresses IP ou plages CIDR séparées par des virgules)`,
      );
  }
  return entries;
}

/**
 * The secret is generated once per data dir and kept there, never built in. Instances that share
 * a database must also share the secret, so with a database address it has to be given.
 */
export function loadOrCreateSecret(
  dataDir: string,
  fromEnv: string | undefined,
  shared = false,
): Uint8Array {
  if (fromEnv && fromEnv.length > 0) {
    if (fromEnv.length < 32)
      throw new Error('KORVALI_JWT_SECRET doit contenir au moins 32 caractères');
    return new TextEncoder().encode(fromEnv);
  }
  if (shared)
    throw new Error(
      'KORVALI_JWT_SECRET est obligatoire avec KORVALI_DATABASE_URL : toutes les instances doivent signer avec le même secret',
    );
  const file = path.join(dataDir, 'jwt-secret');
  if (existsSync(file)) return new TextEncoder().encode(readFileSync(file, 'utf8').trim());
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  return new TextEncoder().encode(secret);
}

/** HTTPS for the LAN, or wherever the operator gives a certificate. */
export const wantsTls = (env: NodeJS.ProcessEnv, lan: boolean) =>
  lan || Boolean(env.KORVALI_TLS_CERT?.trim() || env.KORVALI_TLS_KEY?.trim());

export function settingsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  { lan = false }: { lan?: boolean } = {},
): ServiceSettings {
  const dataDir = path.resolve(env.KORVALI_DATA_DIR || './.data');
  ensureDataDir(dataDir);
  const port = intSetting(env.KORVALI_PORT, 3001, 'KORVALI_PORT');
  const cors = env.KORVALI_CORS_ORIGINS?.trim();
  const https = wantsTls(env, lan);
  const databaseUrl = databaseUrlSetting(env.KORVALI_DATABASE_URL);
  return {
    port,
    host: env.KORVALI_HOST || (lan ? '0.0.0.0' : '127.0.0.1'),
    dataDir,
    databaseFile: path.join(dataDir, 'korvali.sqlite'),
    databaseUrl,
    jwtSecret: loadOrCreateSecret(dataDir, env.KORVALI_JWT_SECRET, databaseUrl !== null),
    accessTokenTtlSeconds: intSetting(
      env.KORVALI_ACCESS_TOKEN_TTL,
      15 * 60,
      'KORVALI_ACCESS_TOKEN_TTL',
    ),
    refreshTokenTtlSeconds: intSetting(
      env.KORVALI_REFRESH_TOKEN_TTL,
      30 * 24 * 3600,
      'KORVALI_REFRESH_TOKEN_TTL',
    ),
    demoPassword: env.KORVALI_DEMO_PASSWORD || 'Korvali2026!',
    // Empty with an ephemeral port or HTTPS: the service fills it in once it knows where it
    // listens and which name its certificate covers.
    publicAppUrl: (
      env.KORVALI_PUBLIC_APP_URL || (port && !https ? `http://localhost:${port}` : '')
    ).replace(/\/+$/, ''),
    corsOrigins: cors
      ? cors
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : null,
    trustProxy: trustProxySetting(env.KORVALI_TRUST_PROXY),
    webDir: env.KORVALI_WEB_DIR ? path.resolve(env.KORVALI_WEB_DIR) : null,
    bcryptRounds: intSetting(env.KORVALI_BCRYPT_ROUNDS, 10, 'KORVALI_BCRYPT_ROUNDS'),
    printOutboxLinks: true,
    limits: {
      loginPerClient: intSetting(
        env.KORVALI_LOGIN_LIMIT_PER_CLIENT,
        30,
        'KORVALI_LOGIN_LIMIT_PER_CLIENT',
      ),
      loginPerAddress: intSetting(
        env.KORVALI_LOGIN_LIMIT_PER_ADDRESS,
        10,
        'KORVALI_LOGIN_LIMIT_PER_ADDRESS',
      ),
      mailPerClient: intSetting(
        env.KORVALI_MAIL_LIMIT_PER_CLIENT,
        20,
        'KORVALI_MAIL_LIMIT_PER_CLIENT',
      ),
      mailPerAddress: intSetting(
        env.KORVALI_MAIL_LIMIT_PER_ADDRESS,
        5,
        'KORVALI_MAIL_LIMIT_PER_ADDRESS',
      ),
    },
    smtpUrl: smtpSetting(env.KORVALI_SMTP_URL),
    mailFrom: env.KORVALI_MAIL_FROM?.trim() || DEFAULT_MAIL_FROM,
    smsUrl: env.KORVALI_SMS_URL?.trim() || null,
    smsToken: env.KORVALI_SMS_TOKEN?.trim() || null,
    lan,
    tls: null,
  };
}
