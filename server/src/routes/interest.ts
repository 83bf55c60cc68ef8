// "/app/interest.php": sending and answering interests, the two lists, and the contact details
// that an accepted interest opens to a member whose plan is current.
import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/guard.ts';
import type { Member } from '../db/schema.ts';
import type { Services } from '../http/context.ts';
import { Refusal, badRequest, conflict, forbidden, notFound } from '../http/errors.ts';
import { words } from '../i18n/messages.ts';
import { textField, type Form } from '../http/form.ts';
import { DAILY_INTEREST_LIMIT, answerInterest, contactDetails, interestList, sendInterest } from '../interests/interests.ts';
import { interestMessage } from '../interests/messages.ts';
import { isBlockedEitherWay } from '../safety/blocks.ts';
import { parseMatchId } from '../members/matchIds.ts';
import { memberByMatchNo } from '../members/members.ts';
import { notify } from '../notify/notify.ts';
import { bureauDay } from '../plans/bureauDay.ts';
import { currentSubscription } from '../plans/subscriptions.ts';
import { listMember } from './replies.ts';
import { registerScript, type Operation } from './script.ts';

const LIMIT_MESSAGE = words('interest.limit', { limit: DAILY_INTEREST_LIMIT });
export const UPGRADE_MESSAGE = 'interest.upgrade';
export const NO_ACCEPTED_MESSAGE = 'interest.notAccepted';

const ANSWERS = { Accept: 'Accepted', Decline: 'Declined' } as const;

export function interestRoutes(app: FastifyInstance, services: Services): void {
  const today = () => bureauDay(services.now(), services.config.bureauTimeZone);

  /** The member a field names by match ID; 404 when there is none. */
  const namedMember = async (form: Form, field: string): Promise<Member> => {
    const matchNo = parseMatchId(textField(form, field, { max: 20 }));
    const other = matchNo === undefined ? undefined : await memberByMatchNo(services.db, matchNo);
    if (!other) throw notFound('profile.notFound');
    return other;
  };

  /** Stores the notification before the answer goes out; its sending follows on its own. */
  const tell = async (work: Promise<unknown>) => {
    // The interest itself is saved already: a notification that could not be stored is logged, not refused.
    await work.catch((err: unknown) => app.log.error({ err }, 'notification not stored'));
  };

  /** The interests sent to the member, or by the member, newest first. */
  const listOperation = (direction: 'received' | 'sent'): Operation => ({
    method: 'POST',
    access: 'member',
    async handle({ form, member }) {
      requireSelf(form, member);
      return listMember('user', await interestList(services.db, member.id, direction, services.config.bureauTimeZone));
    },
  });

  registerScript(app, services, '/app/interest.php', {
    send: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const text = textField(form, 'message', { max: 4 }).trim();
        const message = /^\d$/.test(text) ? Number(text) : NaN;
        if (interestMessage(message) === undefined) throw badRequest('interest.message');
        const other = await namedMember(form, 'toId');
        const outcome = await sendInterest(services.db, member, other, message, services.now(), today());
        switch (outcome) {
          case 'self':
            throw badRequest('interest.self');
          case 'blocked':
            throw forbidden('interest.notAllowed');
          case 'held':
            throw forbidden('interest.unavailable');
          case 'limit':
            throw new Refusal(429, LIMIT_MESSAGE);
          case 'sent':
            await tell(notify(services.db, other.id, 'interestReceived', member.id, { now: services.now() }));
            return { message: words('interest.sent') };
          case 'unchanged':
            return { message: words('interest.sent') };
        }
      },
    },

    answer: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const text = textField(form, 'answer', { max: 20 }).trim();
        if (!Object.hasOwn(ANSWERS, text)) throw badRequest('interest.answer');
        const answer = ANSWERS[text as keyof typeof ANSWERS];
        const from = await namedMember(form, 'fromId');
        if (await isBlockedEitherWay(services.db, member.id, from.id)) throw forbidden('interest.cannotAnswer');
        const outcome = await answerInterest(services.db, member.id, from.id, answer, services.now());
        if (outcome === 'none') throw notFound('interest.noneToAnswer');
        if (outcome === 'answeredBefore') throw conflict('interest.answeredBefore');
        if (outcome === 'answered') {
          await tell(notify(services.db, from.id, answer === 'Accepted' ? 'interestAccepted' : 'interestDeclined', member.id, { now: services.now() }));
        }
        return { message: words(answer === 'Accepted' ? 'interest.accepted' : 'interest.declined') };
      },
    },

    received: listOperation('received'),
    sent: listOperation('sent'),

    contact: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const other = await namedMember(form, 'otherId');
        const plan = await currentSubscription(services.db, member.id, today());
        const outcome = await contactDetails(services.db, member, other, plan !== undefined);
        if (!outcome.ok) throw forbidden(outcome.reason === 'plan' ? UPGRADE_MESSAGE : NO_ACCEPTED_MESSAGE);
        return { user: [{ mobile: outcome.mobile, email: outcome.email }] };
      },
    },
  });
}
