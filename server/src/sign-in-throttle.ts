import fastifyRateLimit from '@fastify/rate-limit';
import { FastifyInstance, FastifyRequest } from 'fastify';
import { SERVICE_PREFIX } from './service';

export interface SignInLimits {
  /** Failed sign-ins allowed per e-mail address within the window. */
  perAddress: number;
  /** Failed sign-ins allowed per client (its IP address) within the window. */
  perClient: number;
  windowMs: number;
}

export const SIGN_IN_LIMITS: SignInLimits = {
  perAddress: 5,
  perClient: 30,
  windowMs: 15 * 60 * 1000,
};

const SIGN_IN = `${SERVICE_PREFIX}chk_login.php`;

const emailOf = (req: FastifyRequest) => {
  const email = (req.query as Record<string, unknown>)['email'];
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
};

/**
 * Slows down guessing of access codes: after too many failed sign-ins for one e-mail address,
 * or from one client, the sign-in answers `success` 0 at once until the window has passed.
 * The answer stays the protocol's, so the app shows its usual "Invalid email or password".
 */
export async function registerSignInThrottle(
  app: FastifyInstance,
  limits: SignInLimits = SIGN_IN_LIMITS,
): Promise<void> {
  await app.register(fastifyRateLimit, { global: false });
  const timeWindow = limits.windowMs;
  const byAddress = app.createRateLimit({
    max: limits.perAddress,
    timeWindow,
    keyGenerator: (req) => `address:${emailOf(req)}`,
  });
  const byClient = app.createRateLimit({
    max: limits.perClient,
    timeWindow,
    keyGenerator: (req) => `client:${req.ip}`,
  });
  const limiters = (req: FastifyRequest) => (emailOf(req) ? [byAddress, byClient] : [byClient]);

  app.addHook('preHandler', async (req, reply) => {
    if (req.routeOptions.url !== SIGN_IN) return;
    for (const limiter of limiters(req)) {
      const state = await limiter(req, { increment: false });
      if (state.isAllowed || !state.isExceeded) continue;
      req.log.warn({ key: state.key.split(':')[0] }, 'sign-in throttled');
      return reply
        .header('Retry-After', String(state.ttlInSeconds))
        .type('application/json; charset=utf-8')
        .send({ success: 0, msg: 'Too many failed sign-ins. Please try again later.' });
    }
  });

  // Only failures count: a delegate who signs in on several phones is never held up.
  app.addHook('preSerialization', async (req, reply, payload: unknown) => {
    if (req.routeOptions.url !== SIGN_IN || reply.getHeader('Retry-After') !== undefined)
      return payload;
    const success = (payload as { success?: unknown } | null)?.success;
    if (success !== 1) for (const limiter of limiters(req)) await limiter(req);
    return payload;
  });
}
