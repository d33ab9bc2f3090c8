import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { AttemptLimits } from './config.js';
import { HttpError } from './http.js';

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
}

const bodyEmail: KeyOf = (request) => {
  const b = request.body as Record<string, unknown> | null | undefined;
  const email = b && typeof b === 'object' ? b.email : undefined;
  return typeof email === 'string' && email.trim() !== '' ? email.trim().toLowerCase() : null;
};

/**
 * Attempt limits per client and per address, as route guards (they run once the body is parsed,
 * so the address can be read). A refusal is a 429 in French with Retry-After.
 */
export async function registerThrottles(
  app: FastifyInstance,
  limits: AttemptLimits,
): Promise<Throttles> {
  await app.register(rateLimit, { global: false, cache: 100_000 });

  const guard = (name: string, rules: { key: KeyOf; max: number; windowMs: number }[]): Guard => {
    const checks = rules.map((rule) =>
      app.createRateLimit({
        max: rule.max,
        timeWindow: rule.windowMs,
        keyGenerator: (request: FastifyRequest) => `${name}:${rule.key(request) ?? ''}`,
      }),
    );
    return async (request, reply) => {
      let wait = 0;
      for (let i = 0; i < rules.length; i++) {
        // A request without the key (a body missing its address) is left to the route to refuse.
        if (rules[i].key(request) === null) continue;
        const r = await checks[i](request);
        if (!r.isAllowed && r.isExceeded) wait = Math.max(wait, r.ttlInSeconds);
      }
      if (wait > 0) {
        // Answered after a pause: a client looping on instant refusals would otherwise cost the
        // service more than the guesses it is refused.
        await new Promise((resolve) => setTimeout(resolve, REFUSAL_PAUSE_MS));
        reply.header('retry-after', String(wait));
        throw tooManyAttempts(wait);
      }
    };
  };

  const client: KeyOf = (request) => `ip:${request.ip}`;
  const account: KeyOf = (request) => (request.authUser ? `user:${request.authUser.id}` : null);
  const login = (name: string, address: KeyOf) =>
    guard(name, [
      { key: client, max: limits.loginPerClient, windowMs: MINUTE },
      { key: address, max: limits.loginPerAddress, windowMs: 15 * MINUTE },
    ]);
  return {
    login: login('login', bodyEmail),
    register: login('register', bodyEmail),
    changePassword: login('password', account),
    verificationMail: guard('verify-mail', [
      { key: client, max: limits.mailPerClient, windowMs: 15 * MINUTE },
      { key: account, max: limits.mailPerAddress, windowMs: 60 * MINUTE },
    ]),
    // Guessing a link is hopeless (256 bits), but each guess still costs a write transaction.
    verifyLink: guard('verify', [{ key: client, max: limits.loginPerClient, windowMs: MINUTE }]),
    registrationMail: guard('mail', [
      { key: client, max: limits.mailPerClient, windowMs: 15 * MINUTE },
      { key: bodyEmail, max: limits.mailPerAddress, windowMs: 60 * MINUTE },
    ]),
  };
}
