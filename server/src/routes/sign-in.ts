import { FastifyPluginAsync } from 'fastify';
import { decoyHash, verifyAccessCode } from '../access-code';
import { clientKey, SIGN_IN_MESSAGES } from '../sign-in-throttle';
import {
  Answer,
  fail,
  MAX_TEXT,
  param,
  ParticipantRow,
  SERVICE_PREFIX,
  ServiceContext,
  serviceTools,
} from './context';

/**
 * A sign-in the throttle slowed or turned away: `notice` carries the words for the delegate,
 * since the app shows its own fixed refusal for a plain `msg`.
 */
function held(msg: string): Answer {
  return { ...fail(msg), notice: msg };
}

/** Sign-in: the access code, checked behind the throttle. */
export const signInRoutes: FastifyPluginAsync<ServiceContext> = async (app, ctx) => {
  const { db, company, participantsOf, companyRecord, participantRecord } = serviceTools(app, ctx);

  app.get(SERVICE_PREFIX + 'chk_login.php', async (req, reply): Promise<Answer> => {
    const email = param(req, 'email')?.trim() ?? '';
    const access = param(req, 'access') ?? '';
    const invalid = fail('Invalid email or password');
    if (!email || !access || email.length > MAX_TEXT || access.length > MAX_TEXT) return invalid;
    const attempt = await ctx.signIn.attempt(email.toLowerCase(), clientKey(req.ip), async () => {
      const p = db.prepare('SELECT * FROM participants WHERE email = ?').get(email) as
        ParticipantRow | undefined;
      const matches = await verifyAccessCode(access, p?.access_hash ?? decoyHash());
      return p && matches ? p : null;
    });
    if (!attempt.checked) {
      req.log.warn('sign-in held back');
      if (attempt.retryAfterSeconds) reply.header('Retry-After', String(attempt.retryAfterSeconds));
      return held(attempt.msg);
    }
    const p = attempt.value;
    if (!p) return attempt.slowed ? held(SIGN_IN_MESSAGES.slowed) : invalid;
    const c = company(p.company_id)!;
    const colleagues = participantsOf(c.id).filter((o) => o.id !== p.id);
    return {
      success: 1,
      msg: 'Login successful',
      company: companyRecord(req, c),
      // The signed-in participant comes first: the app takes element 0 as the user.
      participant: [p, ...colleagues].map((o) => participantRecord(req, o)),
    };
  });
};
