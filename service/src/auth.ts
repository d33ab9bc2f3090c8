import { randomUUID } from 'node:crypto';
import bcrypt from 'bcrypt';
import { SignJWT, jwtVerify } from 'jose';
import type { FastifyRequest } from 'fastify';
import { unauthorized } from './http.js';
import type { Store } from './store/store.js';
import * as accounts from './account/store.js';

export interface AuthUser {
  id: number;
  email: string;
  role: string;
  first_name: string;
  last_name: string;
  sessionId: string;
}

/** An account as the routes not yet moved read it. */
export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  phone: string | null;
  role: string;
  created_at: string;
}

export const isAdmin = (u: { role: string }) => u.role === 'admin';
export const isOrganizer = (u: { role: string }) => u.role === 'admin' || u.role === 'organizer';
export const isStaff = (u: { role: string }) =>
  u.role === 'admin' || u.role === 'organizer' || u.role === 'staff';

export { passwordProblems, userRecord } from './account/rules.js';

// A fixed hash to compare against when the e-mail is unknown, so timing does not tell.
let dummyHash: Promise<string> | null = null;

export class Tokens {
  constructor(
    private readonly store: Store,
    private readonly secret: Uint8Array,
    private readonly accessTtl: number,
    private readonly refreshTtl: number,
    private readonly rounds: number,
  ) {}

  // Hashing runs on the native thread pool: a wave of password guesses must not stall the doors.
  hashPassword(pw: string): Promise<string> {
    return bcrypt.hash(pw, this.rounds);
  }

  async checkPassword(pw: string, hash: string | null): Promise<boolean> {
    if (hash === null) {
      dummyHash ??= bcrypt.hash('absent-account', this.rounds);
      await bcrypt.compare(pw, await dummyHash);
      return false;
    }
    return bcrypt.compare(pw, hash);
  }

  get accessTtlSeconds(): number {
    return this.accessTtl;
  }

  async openSession(userId: number): Promise<{ token: string; refreshToken: string }> {
    const sid = randomUUID();
    const now = Date.now();
    await accounts.openSession(this.store, {
      id: sid,
      userId,
      at: new Date(now).toISOString(),
      until: new Date(now + this.refreshTtl * 1000).toISOString(),
    });
    const refreshToken = await new SignJWT({ sid, typ: 'refresh' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(userId))
      .setIssuedAt()
      .setExpirationTime(Math.floor(now / 1000) + this.refreshTtl)
      .sign(this.secret);
    return { token: await this.accessToken(userId, sid), refreshToken };
  }

  accessToken(userId: number, sid: string): Promise<string> {
    return new SignJWT({ sid, typ: 'access' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(userId))
      .setIssuedAt()
      .setJti(randomUUID())
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.accessTtl)
      .sign(this.secret);
  }

  /** Verifies a token of the given kind and that its session is still open. */
  async verify(
    token: string,
    typ: 'access' | 'refresh',
  ): Promise<{ userId: number; sid: string } | null> {
    const claims = await this.claims(token, typ);
    if (!claims) return null;
    const session = await accounts.session(this.store, claims.sid);
    if (!session || !sessionHolds(session, claims)) return null;
    return { userId: session.user_id, sid: claims.sid };
  }

  // Signatures already checked, by token: a door sends the same token with every scan, and
  // checking it again each time was the largest part of a check-in. The session is still read
  // every time, so a revocation holds at once.
  private readonly checked = new Map<string, Claims>();

  private async claims(token: string, typ: 'access' | 'refresh'): Promise<Claims | null> {
    if (token.length > 2048) return null;
    const known = this.checked.get(token);
    if (known) {
      if (known.exp * 1000 > Date.now()) return known.typ === typ ? known : null;
      this.checked.delete(token);
      return null;
    }
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      if (
        (payload.typ !== 'access' && payload.typ !== 'refresh') ||
        typeof payload.sid !== 'string' ||
        typeof payload.sub !== 'string' ||
        typeof payload.exp !== 'number'
      ) {
        return null;
      }
      const claims: Claims = {
        typ: payload.typ,
        sid: payload.sid,
        sub: payload.sub,
        exp: payload.exp,
      };
      if (this.checked.size >= CHECKED_TOKENS_MAX) {
        this.checked.delete(this.checked.keys().next().value as string);
      }
      this.checked.set(token, claims);
      return claims.typ === typ ? claims : null;
    } catch {
      return null;
    }
  }

  revokeSession(sid: string): Promise<void> {
    return accounts.revokeSession(this.store, sid, new Date().toISOString());
  }

  /** Reads the bearer token; null when there is none or it does not hold. */
  async userFrom(request: FastifyRequest): Promise<AuthUser | null> {
    const claims = await this.bearer(request);
    return claims && (await this.caller(claims)).user;
  }

  /** The bearer token's claims, its signature checked; its session is not read yet. */
  bearer(request: FastifyRequest): Promise<Claims | null> | null {
    const header = request.headers.authorization;
    if (!header || !header.startsWith('Bearer ')) return null;
    return this.claims(header.slice(7).trim(), 'access');
  }

  /**
   * Whom the claims name, if their session holds; with `kept`, also the answer that user keeps
   * under that key since then, read with the session.
   */
  async caller(
    claims: Claims,
    kept?: { key: string; since: string },
  ): Promise<{ user: AuthUser | null; kept?: KeptAnswer }> {
    if (!kept) return { user: holder(await accounts.sessionUser(this.store, claims.sid), claims) };
    const row = await accounts.sessionUserKept(this.store, claims.sid, kept.key, kept.since);
    const user = holder(row, claims);
    if (!user || !row || row.kept_fingerprint === null) return { user };
    return {
      user,
      kept: { fingerprint: row.kept_fingerprint, status: row.kept_status!, body: row.kept_body! },
    };
  }
}

type SessionUserRow = Awaited<ReturnType<typeof accounts.sessionUser>>;

/** The caller a session row names, if the session holds for these claims. */
function holder(row: SessionUserRow, claims: Claims): AuthUser | null {
  if (!row || !sessionHolds(row, claims)) return null;
  return {
    id: row.id,
    email: row.email,
    role: row.role,
    first_name: row.first_name,
    last_name: row.last_name,
    sessionId: claims.sid,
  };
}

/** An answer kept under an Idempotency-Key. */
export interface KeptAnswer {
  fingerprint: string;
  status: number;
  body: string;
}

export interface Claims {
  typ: 'access' | 'refresh';
  sid: string;
  sub: string;
  exp: number;
}

const CHECKED_TOKENS_MAX = 10_000;

function sessionHolds(
  session: { user_id: number; expires_at: string; revoked_at: string | null },
  claims: Claims,
): boolean {
  return (
    !session.revoked_at &&
    session.expires_at >= new Date().toISOString() &&
    String(session.user_id) === claims.sub
  );
}

declare module 'fastify' {
  interface FastifyRequest {
    authUser: AuthUser | null;
  }
}

export function requireUser(request: FastifyRequest): AuthUser {
  if (!request.authUser) throw unauthorized();
  return request.authUser;
}
