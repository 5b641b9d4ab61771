// The office tools for the welcome-bonus promotion: switch it on or off and size it.
import { fail, type JsonObject, ok, type Reply } from '../http';
import { formatPhone } from '../phone';
import { flag, form, type OfficeContext, type OfficeRoute, type OfficeSection, playerOf, table } from './kit';

/** A whole number of at least 0 from a JSON body or a posted form; undefined otherwise. */
function count(body: JsonObject, name: string): number | undefined {
  const raw = body[name];
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 1e9
    ? value
    : undefined;
}

function setPromo(ctx: OfficeContext): Reply {
  const current = ctx.state.promo.view();
  const active = flag(ctx.body, 'active');
  if (active === undefined) return fail(400, 'active must be true or false.', 'BAD_REQUEST');
  const amount = 'amount' in ctx.body && ctx.body.amount !== '' ? count(ctx.body, 'amount') : current.amount;
  const total = 'total' in ctx.body && ctx.body.total !== '' ? count(ctx.body, 'total') : current.total;
  if (amount === undefined) return fail(400, 'amount must be a whole number of gourdes.', 'BAD_REQUEST');
  if (total === undefined) return fail(400, 'total must be a whole number of places.', 'BAD_REQUEST');
  return ok(
    active ? 'Promotion on.' : 'Promotion off.',
    ctx.state.promo.configure({ active, amount, total }),
  );
}

/** Gives one player a gift by hand (support, tests); it waits for the claim like any other. */
function grantGift(ctx: OfficeContext): Reply {
  const found = playerOf(ctx, ctx.body.phoneNumber);
  if ('refusal' in found) return found.refusal;
  const { player } = found;
  const amount = count(ctx.body, 'amount');
  if (!amount) return fail(400, 'amount must be a whole number of gourdes above 0.', 'BAD_REQUEST');
  if (!ctx.state.promo.grant(player.id, amount))
    return fail(409, 'That player has a gift already.', 'HAS_GIFT');
  return ok('Gift reserved.', {
    phoneNumber: player.phone,
    bonusToClaim: ctx.state.promo.toClaim(player.id),
  });
}

export const PROMO_OFFICE: readonly OfficeRoute[] = [
  { method: 'POST', path: '/office/promo', handler: setPromo },
  { method: 'POST', path: '/office/promo/gift', handler: grantGift },
];

export const PROMO_SECTIONS: readonly OfficeSection[] = [
  {
    title: 'Welcome bonus',
    html: (deps) => {
      const { active, amount, left, total } = deps.state.promo.view();
      const gifts = deps.state.promo.reservations().map((r) => {
        const player = deps.state.playerById(r.playerId);
        return [player ? formatPhone(player.phone) : r.playerId, String(r.amount), r.claimed ? 'yes' : 'no'];
      });
      return (
        table(
          ['Running', 'Gift (HTG)', 'Places left', 'Places'],
          [[active ? 'yes' : 'no', String(amount), String(left), String(total)]],
        ) +
        form(
          deps,
          '/office/promo',
          'Start promotion',
          { active: 'true' },
          { amount: 'gift HTG', total: 'places' },
        ) +
        form(deps, '/office/promo', 'Stop promotion', { active: 'false' }) +
        form(deps, '/office/promo/gift', 'Give a gift', {}, { phoneNumber: 'number', amount: 'gift HTG' }) +
        table(['Number', 'Gift (HTG)', 'Collected'], gifts)
      );
    },
  },
];
