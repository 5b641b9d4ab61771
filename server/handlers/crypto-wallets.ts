// GET and POST /wallet/crypto-wallets — the player's registered crypto wallets; a new one
// waits for the office's approval before withdrawals may go to it.
import type { SignedInContext } from '../context';
import { isCryptoAddress } from '../crypto-address';
import { text } from '../fields';
import { fail, ok, type Reply } from '../http';
import { MSG } from '../messages';
import { MAX_WALLETS_PER_PLAYER, walletView } from '../payments';
import { coinByCode } from '../wallet-settings';

export function cryptoWallets(ctx: SignedInContext): Reply {
  return ok(MSG.cryptoWallets, { wallets: ctx.state.payments.walletsOf(ctx.player.id).map(walletView) });
}

export function addCryptoWallet(ctx: SignedInContext): Reply {
  const coin = coinByCode(text(ctx.body, 'coin'));
  if (!coin) return fail(400, MSG.unknownCoin, 'UNKNOWN_COIN');
  const address = text(ctx.body, 'address');
  if (!isCryptoAddress(address)) return fail(400, MSG.badAddress, 'BAD_ADDRESS');
  const room = ctx.state.payments.roomForWallet(ctx.player.id);
  if (room === 'player') return fail(429, MSG.tooManyWallets(MAX_WALLETS_PER_PLAYER), 'TOO_MANY_WALLETS');
  if (room === 'full') return fail(503, MSG.full, 'FULL');
  const added = ctx.state.payments.addWallet(ctx.player.id, coin.code, address, ctx.now());
  if (!added.ok) return fail(409, MSG.walletTaken, 'WALLET_EXISTS');
  return ok(MSG.walletAdded, { wallet: walletView(added.value) }, 201);
}
