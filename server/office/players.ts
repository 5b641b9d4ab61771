// The office tools for players: codes, accounts, locks, identity review, super agents.
import { isExpired } from '../codes';
import { isCalendarDate } from '../dates';
import { AGENT_CODE, rawText, text } from '../fields';
import { fail, ok, type Reply } from '../http';
import { hashPassword } from '../passwords';
import { formatPhone, isHaitianNumber, normalisePhone } from '../phone';
import { isSectionCode } from '../territories-data';
import { userView } from '../user';
import { flag, form, type OfficeContext, type OfficeRoute, type OfficeSection, playerOf, table } from './kit';

function liveCode(ctx: OfficeContext): Reply {
  const phone = normalisePhone(ctx.query.get('phone') ?? '');
  const pending = ctx.state.codeFor(phone);
  if (!pending || isExpired(pending.sentAt, ctx.now()))
    return fail(404, 'No live code for this number.', 'NOT_FOUND');
  return ok('OK', {
    code: pending.code,
    channel: pending.channel,
    sentAt: new Date(pending.sentAt).toISOString(),
    tries: pending.tries,
  });
}

async function createPlayer(ctx: OfficeContext): Promise<Reply> {
  const { body, state } = ctx;
  const firstName = text(body, 'firstName');
  const lastName = text(body, 'lastName');
  const phone = normalisePhone(body.phoneNumber);
  const password = rawText(body, 'password');
  const dob = text(body, 'dob') || '1990-01-01';
  const homeTerritoryCode = text(body, 'homeTerritoryCode');
  const superAgentCode = text(body, 'superAgentCode').toUpperCase();
  if (!firstName || !lastName) return fail(400, 'firstName and lastName are required.', 'BAD_REQUEST');
  if (!isHaitianNumber(phone)) return fail(400, 'phoneNumber must be 8 digits beginning 2–5.', 'BAD_REQUEST');
  if (password.length < 6) return fail(400, 'password must have at least 6 characters.', 'BAD_REQUEST');
  if (!isCalendarDate(dob)) return fail(400, 'dob must be a date YYYY-MM-DD.', 'BAD_REQUEST');
  if (homeTerritoryCode && !isSectionCode(homeTerritoryCode))
    return fail(400, 'Unknown section code.', 'BAD_REQUEST');
  if (superAgentCode && !state.superAgent(superAgentCode))
    return fail(400, 'Unknown super agent.', 'BAD_REQUEST');
  if (state.playerByPhone(phone)) return fail(409, 'That number is already registered.', 'PHONE_TAKEN');
  const player = state.addPlayer({
    firstName,
    lastName,
    phone,
    dob,
    passwordHash: await hashPassword(password),
    homeTerritoryCode,
    superAgentCode,
    verified: body.verified !== false,
    kycLocked: body.kycLocked === true,
    createdAt: ctx.now(),
  });
  if (!player) return fail(409, 'That number is already registered.', 'PHONE_TAKEN');
  return ok('Player created.', { user: userView(player, state) }, 201);
}

function setLock(ctx: OfficeContext): Reply {
  const found = playerOf(ctx, ctx.body.phoneNumber);
  if ('refusal' in found) return found.refusal;
  const { player } = found;
  const kycLocked = flag(ctx.body, 'kycLocked');
  if (kycLocked === undefined) return fail(400, 'kycLocked must be true or false.', 'BAD_REQUEST');
  const updated = ctx.state.setKycLocked(player.id, kycLocked) ?? player;
  return ok('Lock changed.', { user: userView(updated, ctx.state) });
}

/** Ends every session of the player: a phone left signed in elsewhere is signed out on its next request. */
function endSessions(ctx: OfficeContext): Reply {
  const found = playerOf(ctx, ctx.body.phoneNumber);
  if ('refusal' in found) return found.refusal;
  const ended = ctx.state.sessions.endAll(found.player.id);
  return ok('Sessions ended.', { phoneNumber: found.player.phone, ended });
}

function putSuperAgent(ctx: OfficeContext): Reply {
  const code = text(ctx.body, 'code');
  const name = text(ctx.body, 'name');
  if (!AGENT_CODE.test(code)) return fail(400, 'code must be 1 to 12 letters or digits.', 'BAD_REQUEST');
  if (!name || name.length > 80) return fail(400, 'name must have 1 to 80 characters.', 'BAD_REQUEST');
  return ok('Super agent saved.', ctx.state.putSuperAgent(code, name));
}

function setCodeSending(ctx: OfficeContext): Reply {
  const phone = normalisePhone(ctx.body.phoneNumber);
  if (!isHaitianNumber(phone)) return fail(400, 'phoneNumber must be 8 digits beginning 2–5.', 'BAD_REQUEST');
  const fails = flag(ctx.body, 'fail');
  if (fails === undefined) return fail(400, 'fail must be true or false.', 'BAD_REQUEST');
  ctx.state.setCodeSendingFails(phone, fails);
  return ok('Code sending switch changed.', { phoneNumber: phone, fail: fails });
}

/** Approves or rejects the player's identity document; an approval lifts the lock. */
function reviewKyc(ctx: OfficeContext): Reply {
  const found = playerOf(ctx, ctx.body.phoneNumber);
  if ('refusal' in found) return found.refusal;
  const { player } = found;
  const approve = flag(ctx.body, 'approve');
  if (approve === undefined) return fail(400, 'approve must be true or false.', 'BAD_REQUEST');
  const reason = text(ctx.body, 'reason').slice(0, 300);
  const kyc = ctx.state.reviewKyc(player.id, approve, reason, ctx.now());
  return ok(approve ? 'Document approved.' : 'Document rejected.', { kyc });
}

export const PLAYER_OFFICE: readonly OfficeRoute[] = [
  { method: 'GET', path: '/office/otp', handler: liveCode },
  { method: 'POST', path: '/office/players', handler: createPlayer },
  { method: 'POST', path: '/office/players/lock', handler: setLock },
  { method: 'POST', path: '/office/players/sessions/end', handler: endSessions },
  { method: 'POST', path: '/office/super-agents', handler: putSuperAgent },
  { method: 'POST', path: '/office/otp-fail', handler: setCodeSending },
  { method: 'POST', path: '/office/kyc/review', handler: reviewKyc },
];

export const PLAYER_SECTIONS: readonly OfficeSection[] = [
  {
    title: 'Players',
    html: (deps) =>
      table(
        ['Name', 'Number', 'Verified', 'Locked', 'Identity', 'Home section', 'Super agent', 'Balance'],
        deps.state
          .allPlayers()
          .map((p) => [
            `${p.firstName} ${p.lastName}`,
            formatPhone(p.phone),
            p.verified ? 'yes' : 'no',
            p.kycLocked ? 'yes' : 'no',
            deps.state.kycOf(p.id).status,
            p.homeTerritoryCode,
            p.superAgentCode,
            String(deps.state.money.purse(p.id).balance),
          ]),
      ) +
      form(deps, '/office/kyc/review', 'Approve identity', { approve: 'true' }, { phoneNumber: 'number' }) +
      form(
        deps,
        '/office/kyc/review',
        'Reject identity',
        { approve: 'false' },
        { phoneNumber: 'number', reason: 'reason' },
      ) +
      form(deps, '/office/players/lock', 'Lock', { kycLocked: 'true' }, { phoneNumber: 'number' }) +
      form(deps, '/office/players/lock', 'Unlock', { kycLocked: 'false' }, { phoneNumber: 'number' }) +
      form(deps, '/office/players/sessions/end', 'End sessions', {}, { phoneNumber: 'number' }),
  },
  {
    title: 'Live codes',
    html: (deps) =>
      table(
        ['Number', 'Code', 'Channel', 'Sent at', 'Wrong tries'],
        deps.state
          .allCodes()
          .filter((c) => !isExpired(c.sentAt, deps.now()))
          .map((c) => [
            formatPhone(c.phone),
            c.code,
            c.channel,
            new Date(c.sentAt).toISOString(),
            String(c.tries),
          ]),
      ),
  },
  {
    title: 'Super agents',
    html: (deps) =>
      table(
        ['Code', 'Name'],
        deps.state.allSuperAgents().map((a) => [a.code, a.name]),
      ),
  },
];
