// Payment instructions of a crypto deposit as the payment processor would give them: an
// address of the coin's network, the exact amount of the coin, a memo where the network
// needs one, the address's end of life, and a QR code of the payment URI.
import { randomBytes, randomInt } from 'node:crypto';
import QRCode from 'qrcode';
import type { CryptoPayment } from './payments';
import { type CryptoCoin, WALLET_SETTINGS } from './wallet-settings';

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';

function randomText(alphabet: string, length: number): string {
  return [...randomBytes(length)].map((byte) => alphabet[byte % alphabet.length]).join('');
}

/** An address of the right look for the coin's network (not a real one). */
export function standInAddress(coin: CryptoCoin): string {
  if (coin.code === 'btc') return `bc1q${randomText(BECH32, 38)}`;
  if (coin.code === 'xrp') return `r${randomText(BASE58, 33)}`;
  return `T${randomText(BASE58, 33)}`;
}

/** The exact amount of the coin for an amount in gourdes. */
export function coinAmount(coin: CryptoCoin, htg: number): string {
  const usd = htg / WALLET_SETTINGS.crypto.htgPerUsd;
  return (usd / coin.usdPerCoin).toFixed(coin.decimals);
}

export function paymentUri(coin: CryptoCoin, address: string, amount: string, memo?: string): string {
  const query = new URLSearchParams({ amount });
  if (memo !== undefined) query.set('dt', memo);
  return `${coin.scheme}:${address}?${query}`;
}

export async function cryptoPayment(coin: CryptoCoin, htg: number, now: number): Promise<CryptoPayment> {
  const payAddress = standInAddress(coin);
  const payAmount = coinAmount(coin, htg);
  const extraId = coin.memo ? String(randomInt(100_000_000, 999_999_999)) : undefined;
  const qr = await QRCode.toDataURL(paymentUri(coin, payAddress, payAmount, extraId), {
    width: 200,
    margin: 1,
  });
  return {
    coin: coin.code,
    label: coin.label,
    network: coin.network,
    payAmount,
    payAddress,
    ...(extraId === undefined ? {} : { extraId }),
    expiresAt: now + WALLET_SETTINGS.crypto.orderMinutes * 60_000,
    qr,
    receivedHtg: 0,
  };
}

/** The `crypto` object of the deposit answer. */
export function cryptoView(payment: CryptoPayment) {
  return {
    qr: payment.qr,
    payAmount: payment.payAmount,
    label: payment.label,
    network: payment.network,
    payAddress: payment.payAddress,
    ...(payment.extraId === undefined ? {} : { extraId: payment.extraId }),
    expiresAt: new Date(payment.expiresAt).toISOString(),
  };
}
