import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AttemptLimits } from '../config.js';
import { HttpError } from '../http.js';
import { mailboxKey } from '../addresses.js';
import type { Store } from '../store/store.js';
import { Counter, type Slot } from './counters.js';

const MINUTE = 60_000;
const REFUSAL_PAUSE_MS = 1000;

export const tooManyAttempts = (seconds: number) =>
  new HttpError(429, `Trop de tentatives. Réessayez dans ${seconds} s.`);

type KeyOf = (request: FastifyRequest) => string | null;
type Guard = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

export interface Throttles {
  login: Guard;
  register: Guard;
  changePassword: Guard;
  registrationMail: Guard;
  verificationMail: Guard;
  verifyLink: Guard;
  forgotPassword: Guard;
  resetLink: Guard;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by a route once it has queued a mail: only such requests spend a mail allowance. */
    mailQueued: boolean;
    /** What the guards reserved for this request, settled when its answer is sent. */
    spent: ((status: number, mailQueued: boolean) => Promise<void>) | null;
  }
}

/** Marks the request as one that queued a mail, so that the mail limits count it. */
export function markMailQueued(request: FastifyRequest): void {
  request.mailQueued = true;
}

/**
 * How a guard's reservations are settled once the answer is known:
 * - "failures": only refused credentials (401, or a dead link: 404, 410) stay counted; a success
 *   clears the client's failures for that address;
 * - "attempts": every request the route answered stays counted;
 * - "mails": only requests that queued a mail stay counted.
 */
type Mode = 'failures' | 'attempts' | 'mails';

const FAILED = new Set([401, 404, 410]);

/**
 * Attempt limits per client and per address, as route guards (they run once the body is parsed,
 * so the address can be read). A refusal is a 429 in French with Retry-After.
 *
 * Sign-in counts failures only. An address's limit slows the clients that failed for it: once
 * the address has had its share of failures, a client that has failed for it is refused, while a
 * client that has not (the owner on another phone) still gets its attempt. The per-client limit
 * bounds how many addresses one client may try.
 */
export async function registerThrottles(
  app: FastifyInstance,
  limits: AttemptLimits,
  store: Store,
): Promise<Throttles> {
  app.decorateRequest('mailQueued', false);
  app.decorateRequest('spent', null);
  // Settled before the answer leaves: the client's next attempt, on any instance, sees it.
  app.addHook('onSend', async (request, reply, payload) => {
    const settle = request.spent;
    request.spent = null;
    await settle?.(reply.statusCode, request.mailQueued);
    return payload;
  });

  const guard = (
    name: string,
    mode: Mode,
    client: { key: KeyOf; max: number; windowMs: number },
    address?: { key: KeyOf; max: number; windowMs: number },
  ): Guard => {
    const perClient = new Counter(store, `${name}:client`, client.max, client.windowMs);
    const perAddress = address
      ? new Counter(store, `${name}:address`, address.max, address.windowMs)
      : null;
    // Failures of one client for one address, in the address's window.
    const perPair = address
      ? new Counter(store, `${name}:pair`, Number.MAX_SAFE_INTEGER, address.windowMs)
      : null;

    return async (request, reply) => {
      const now = Date.now();
      const c = client.key(request);
      // A request without the key (a body missing its address) is left to the route to refuse.
      const a = address?.key(request) ?? null;
      const pair = c !== null && a !== null ? `${c}|${a}` : null;
      let wait = 0;
      if (c !== null && (await perClient.count(c, now)) >= perClient.max)
        wait = await perClient.wait(c, now);
      if (a !== null && perAddress && (await perAddress.count(a, now)) >= perAddress.max) {
        const failing =
          mode !== 'failures' || (pair !== null && (await perPair!.count(pair, now)) > 0);
        if (failing) wait = Math.max(wait, await perAddress.wait(a, now));
      }
      if (wait > 0) {
        // Answered after a pause: a client looping on instant refusals would otherwise cost the
        // service more than the guesses it is refused.
        await new Promise((resolve) => setTimeout(resolve, REFUSAL_PAUSE_MS));
        reply.header('retry-after', String(wait));
        throw tooManyAttempts(wait);
      }
      const held: [Counter, string, Slot][] = [];
      if (c !== null) held.push([perClient, c, await perClient.reserve(c, now)]);
      if (a !== null && perAddress) held.push([perAddress, a, await perAddress.reserve(a, now)]);
      if (pair !== null && perPair) held.push([perPair, pair, await perPair.reserve(pair, now)]);
      const previous = request.spent;
      request.spent = async (status, mailQueued) => {
        await previous?.(status, mailQueued);
        const keep =
          mode === 'attempts'
            ? status !== 429
            : mode === 'mails'
              ? mailQueued && status < 400
              : FAILED.has(status);
        if (keep) return;
        for (const [counter, key, slot] of held) await counter.refund(key, slot);
        if (mode === 'failures' && status < 400 && pair !== null) {
          // The client proved the password: its failures for this address were the owner's typos.
          const settledAt = Date.now();
          const typos = await perPair!.count(pair, settledAt);
          await perClient.forgive(c!, typos, settledAt);
          await perAddress!.forgive(a!, typos, settledAt);
          await perPair!.clear(pair);
        }
      };
    };
  };

  const client: KeyOf = (request) => `ip:${request.ip}`;
  const account: KeyOf = (request) => (request.authUser ? `user:${request.authUser.id}` : null);
  const mailbox: KeyOf = (request) => {
    const b = request.body as Record<string, unknown> | null | undefined;
    const email = b && typeof b === 'object' ? b.email : undefined;
    return typeof email === 'string' && email.trim() !== '' ? mailboxKey(email) : null;
  };
  const signIn = (name: string, mode: Mode, address: KeyOf) =>
    guard(
      name,
      mode,
      { key: client, max: limits.loginPerClient, windowMs: MINUTE },
      { key: address, max: limits.loginPerAddress, windowMs: 15 * MINUTE },
    );
  const mails = (name: string, address: KeyOf, mode: Mode = 'mails') =>
    guard(
      name,
      mode,
      { key: client, max: limits.mailPerClient, windowMs: 15 * MINUTE },
      { key: address, max: limits.mailPerAddress, windowMs: 60 * MINUTE },
    );
  const forgotAttempts = signIn('forgot', 'attempts', mailbox);
  // Counted whether or not a mail went: when the limit bites must not tell whether an account exists.
  const forgotMails = mails('forgot-mail', mailbox, 'attempts');
  return {
    login: signIn('login', 'failures', mailbox),
    register: signIn('register', 'attempts', mailbox),
    changePassword: signIn('password', 'failures', account),
    verificationMail: mails('verification-mail', account),
    // Guessing a link is hopeless (256 bits), but each guess still costs a write transaction;
    // a wrong password on a real link counts as a failure too.
    verifyLink: guard('verify-link', 'failures', {
      key: client,
      max: limits.loginPerClient,
      windowMs: MINUTE,
    }),
    resetLink: guard('reset-link', 'failures', {
      key: client,
      max: limits.loginPerClient,
      windowMs: MINUTE,
    }),
    registrationMail: mails('registration-mail', mailbox),
    forgotPassword: async (request, reply) => {
      await forgotAttempts(request, reply);
      await forgotMails(request, reply);
    },
  };
}
