// "/app/registerApp.php": login, a fresh match ID for a new member, and sign-up.
import type { FastifyInstance } from 'fastify';
import { deviceKeyForLogin } from '../auth/deviceKeys.ts';
import { accountKey, admitTry, forgiveTry, recordFailedTry, tryOrigin } from '../auth/gate.ts';
import { startSession } from '../auth/sessions.ts';
import type { Services } from '../http/context.ts';
import { badRequest, conflict, forbidden } from '../http/errors.ts';
import { words } from '../i18n/messages.ts';
import { choiceField, emailField, mobileField, newPasswordField, textField, type Form } from '../http/form.ts';
import { listValue, signUpLists } from '../members/choiceLists.ts';
import { formatMatchId, parseMatchId, reserveMatchNo } from '../members/matchIds.ts';
import { ageAndBirthDate, genderField, listLabels, weightField } from '../members/profileFields.ts';
import { requestFields, wireOf } from '../members/profileTable.ts';
import { memberByLogin, memberByMatchNo, sameSignUp, setPasswordHash, signUp, signUpAgain, type ProfileValues } from '../members/members.ts';
import { ownRecord } from '../members/records.ts';
import { recordSignUp } from '../account/signUps.ts';
import { registerScript } from './script.ts';

export const LOGIN_REFUSED = 'login.refused';

/** The login of a member whom staff put on hold. */
export const ON_HOLD = 'login.onHold';

export const SAVED_BEFORE =
  'signUp.savedBefore';

/** The sign-up's own-record columns that come from elsewhere (the login) or are read with a rule of their own. */
const signUpApart: ReadonlySet<string> = new Set(['email', 'mobile', 'bi_fname', 'bi_mname', 'bi_lname', 'bi_gender', 'bi_age', 'bi_Dob', 'phs_weight']);

function signUpProfile(form: Form, today: Date): ProfileValues {
  const gender = genderField(form);
  const { age, dob } = ageAndBirthDate(form, today, gender);
  const weight = weightField(form);
  const profile: Record<string, string> = {
    bi_fname: textField(form, wireOf('signUp', 'bi_fname'), { nonEmpty: 'enter.firstName' }).trim(),
    bi_mname: textField(form, wireOf('signUp', 'bi_mname'), { optional: true }).trim(),
    bi_lname: textField(form, wireOf('signUp', 'bi_lname'), { nonEmpty: 'enter.lastName' }).trim(),
    bi_gender: gender,
    bi_age: age,
    bi_Dob: dob,
  };
  // The rest in wire order: a field with a list is checked against it, any other is kept as typed.
  for (const { wire, record } of requestFields('signUp')) {
    if (record === undefined || signUpApart.has(record)) continue;
    const list = signUpLists[wire];
    profile[record] = list
      ? listValue(list, choiceField(form, wire, { optional: true }).trim(), listLabels[wire] ?? wire)
      : textField(form, wire, { optional: true });
  }
  profile.phs_weight = weight;
  return profile as ProfileValues;
}

export function registerAppRoutes(app: FastifyInstance, services: Services): void {
  const { rateLimits } = services.config;
  const loginLimit = { max: rateLimits.loginRequests, windowMs: rateLimits.addressWindowMs };

  registerScript(app, services, '/app/registerApp.php', {
    login: {
      method: 'POST',
      access: 'guest',
      limit: loginLimit,
      async handle({ form, signal, request }) {
        const identifier = textField(form, 'mobile', { max: 100, nonEmpty: 'enter.loginId' });
        const password = textField(form, 'pwd', { max: 200 });
        if (password === '') throw badRequest('enter.password');

        const member = await memberByLogin(services.db, identifier);
        const key = accountKey(member, identifier);
        const origin = await tryOrigin(services, request, member);
        await admitTry(services, key, origin, { addressLimit: true, signal });

        const check = await services.passwords.verify(password, member?.password_hash, signal);
        if (!check.ok || !member) {
          await recordFailedTry(services, key, origin, { addressLimit: true });
          services.counters.loginFailed();
          throw badRequest(LOGIN_REFUSED);
        }
        await forgiveTry(services, key, origin);
        // Told only once the password is right: a stranger learns nothing about the profile.
        if (member.held_at !== null) throw forbidden(ON_HOLD);
        if (check.rehash) {
          // A hash of an earlier form or cost is replaced now that the password is known to match.
          await setPasswordHash(services.db, member.id, check.rehash, member.password_hash);
        }
        const now = services.now();
        const token = await startSession(services.db, member.id, now);
        const deviceKey = await deviceKeyForLogin(services.db, member.id, origin.kind === 'device' ? { key: origin.key, hash: origin.keyHash } : undefined, now);
        return { user: [ownRecord(member)], token, deviceKey };
      },
    },

    custId: {
      method: 'GET',
      access: 'guest',
      limit: { max: 60, windowMs: 10 * 60 * 1000 },
      async handle() {
        const matchNo = await reserveMatchNo(services.db, services.now());
        return { user: formatMatchId(matchNo) };
      },
    },

    signup: {
      method: 'POST',
      access: 'guest',
      limit: { max: 20, windowMs: 10 * 60 * 1000 },
      async handle({ form, signal, request, member: caller }) {
        const now = services.now();
        const matchNo = parseMatchId(textField(form, 'custId', { max: 20 }));
        if (matchNo === undefined) {
          throw badRequest('signUp.noMatchId');
        }
        const email = emailField(form, 'email');
        const password = newPasswordField(form, 'pwd');
        const mobile = mobileField(form, 'mobile');
        const profile = signUpProfile(form, now);
        const passwordHash = await services.passwords.hash(password, signal);

        const outcome = await signUp(services.db, { matchNo, mobile, email, passwordHash, profile }, now);
        if (!outcome.ok && outcome.reason !== 'not-reserved') {
          const earlier = await memberByMatchNo(services.db, matchNo);
          // The wizard sent again after the member went back and changed a page: the session the
          // first sign-up handed out proves it is the same member, so the new values are applied.
          if (earlier && caller?.id === earlier.id) {
            const changed = await signUpAgain(services.db, earlier.id, { mobile, email, passwordHash, profile });
            const token = await startSession(services.db, earlier.id, now);
            return { message: words('signUp.done'), user: [ownRecord(changed)], token };
          }
          // The same sign-up sent again (its answer was lost to a dropped connection or a restart):
          // same match ID, mobile number and password get the answer the first one would have had.
          // Other values without the session would be lost, so that is refused rather than answered
          // as if they were saved.
          if (earlier && earlier.mobile === mobile && (await services.passwords.verify(password, earlier.password_hash, signal)).ok) {
            if (!sameSignUp(earlier, email, profile)) throw conflict(SAVED_BEFORE);
            const token = await startSession(services.db, earlier.id, now);
            return { message: words('signUp.done'), user: [ownRecord(earlier)], token };
          }
        }
        if (!outcome.ok) {
          if (outcome.reason === 'mobile') {
            throw conflict('signUp.mobileRegistered');
          }
          if (outcome.reason === 'taken') {
            throw conflict('signUp.matchIdRegistered');
          }
          throw badRequest('signUp.matchIdNotGiven');
        }
        await recordSignUp(services.db, outcome.member, request.ip, now);
        const token = await startSession(services.db, outcome.member.id, now);
        return { message: words('signUp.done'), user: [ownRecord(outcome.member)], token };
      },
    },
  });
}
