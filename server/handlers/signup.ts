// POST /signup — creates an unverified account and sends its first code.
import { channelAsked, sendCode } from '../codes';
import type { Context } from '../context';
import { hasTurned, isCalendarDate } from '../dates';
import { charLength, rawText, text } from '../fields';
import { fail, type JsonObject, ok, type Reply } from '../http';
import { MSG } from '../messages';
import { hashPassword } from '../passwords';
import { isHaitianCountryCode, isHaitianNumber, normalisePhone } from '../phone';
import type { NewPlayer } from '../state';
import { isSectionCode } from '../territories-data';
import { throttledReply } from '../throttle';

const MAX_NAME = 40;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 200;
const OLDEST_YEAR = 1900;

type SignupForm = Omit<NewPlayer, 'passwordHash' | 'verified' | 'kycLocked' | 'createdAt'> & {
  password: string;
};

/** The form, or the refusal of its first bad field. Changes nothing. */
function check(body: JsonObject, ctx: Context): SignupForm | Reply {
  const firstName = text(body, 'firstName');
  const lastName = text(body, 'lastName');
  if (!firstName || !lastName) return fail(400, MSG.needBothNames, 'BAD_NAME');
  if (charLength(firstName) > MAX_NAME || charLength(lastName) > MAX_NAME)
    return fail(400, MSG.nameTooLong, 'BAD_NAME');

  if (!isHaitianCountryCode(body.countryCode)) return fail(400, MSG.badCountry, 'BAD_PHONE');
  const phone = normalisePhone(body.phoneNumber);
  if (!isHaitianNumber(phone)) return fail(400, MSG.badPhone, 'BAD_PHONE');

  const dob = text(body, 'dob');
  if (!isCalendarDate(dob) || Number(dob.slice(0, 4)) < OLDEST_YEAR || !hasTurned(dob, 0, ctx.now())) {
    return fail(400, MSG.badDob, 'BAD_DOB');
  }
  if (!hasTurned(dob, 18, ctx.now())) return fail(400, MSG.underage, 'UNDERAGE');

  const password = rawText(body, 'password');
  if (charLength(password) < MIN_PASSWORD) return fail(400, MSG.shortPassword, 'WEAK_PASSWORD');
  if (charLength(password) > MAX_PASSWORD) return fail(400, MSG.longPassword, 'WEAK_PASSWORD');

  const homeTerritoryCode = text(body, 'homeTerritoryCode');
  if (homeTerritoryCode && !isSectionCode(homeTerritoryCode))
    return fail(400, MSG.unknownSection, 'UNKNOWN_SECTION');

  const superAgentCode = text(body, 'superAgentCode').toUpperCase();
  if (superAgentCode && !ctx.state.superAgent(superAgentCode))
    return fail(400, MSG.unknownAgent, 'UNKNOWN_AGENT');

  return { firstName, lastName, phone, dob, password, homeTerritoryCode, superAgentCode };
}

export async function signup(ctx: Context): Promise<Reply> {
  const form = check(ctx.body, ctx);
  if ('status' in form) return form;
  // every sign-up hashes a password: counted before, whatever its outcome
  const { signup: signups } = ctx.state.throttles;
  const address = ctx.clientAddress ?? '';
  return signups.inTurn(form.phone, async () => {
    const waitMs = signups.begin(form.phone, address, ctx.now());
    if (waitMs > 0) return throttledReply(waitMs, MSG.tooManyTries);
    try {
      return await create(ctx, form);
    } finally {
      signups.failed(form.phone, address, ctx.now());
    }
  });
}

async function create(ctx: Context, form: SignupForm): Promise<Reply> {
  if (ctx.state.playerByPhone(form.phone)) return fail(409, MSG.phoneTaken, 'PHONE_TAKEN');
  const { password, ...fields } = form;
  const passwordHash = await hashPassword(password);
  const player = ctx.state.addSignup(
    { ...fields, passwordHash, verified: false, kycLocked: false, createdAt: ctx.now() },
    ctx.now(),
  );
  if (player === 'full') return fail(503, MSG.full, 'FULL');
  // Another sign-up for the same number may have finished while the hash was computed.
  if (!player) return fail(409, MSG.phoneTaken, 'PHONE_TAKEN');

  const channel = channelAsked(ctx.body.channel, ctx.settings.whatsapp);
  if (!sendCode(ctx, player.phone, channel)) return fail(502, MSG.signedUpNoCode, 'OTP_SEND_FAILED');
  return ok(MSG.signedUp, { channel });
}
