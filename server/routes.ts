// The player operations: method + path pattern → handler, with the flags the
// dispatcher checks before a handler runs. Add an operation by adding a row.

import type { Route } from './context';
import { bets } from './handlers/bets';
import { board } from './handlers/board';
import { checkLimit } from './handlers/check-limit';
import { claimBonus } from './handlers/claim-bonus';
import { cryptoFees } from './handlers/crypto-fees';
import { addCryptoWallet, cryptoWallets } from './handlers/crypto-wallets';
import { deposit } from './handlers/deposit';
import { depositStatus } from './handlers/deposit-status';
import { kyc } from './handlers/kyc';
import { ledger } from './handlers/ledger';
import { login } from './handlers/login';
import { otpChannels } from './handlers/otp-channels';
import { placeBets } from './handlers/place-bets';
import { profile } from './handlers/profile';
import { resendOtp } from './handlers/resend-otp';
import { signup } from './handlers/signup';
import { setSmsPrefs, smsPrefs } from './handlers/sms-prefs';
import { KYC_BODY_LIMIT, KYC_MAX_PARTS, kycUploadRefusal, submitKyc } from './handlers/submit-kyc';
import { superAgent } from './handlers/super-agent';
import { support, supportSend } from './handlers/support';
import { territories } from './handlers/territories';
import { updateProfile } from './handlers/update-profile';
import { verifyOtp } from './handlers/verify-otp';
import { wallet } from './handlers/wallet';
import { withdraw } from './handlers/withdraw';
import { withdrawDestinations } from './handlers/withdraw-destinations';

/** Operations under /api/player. */
export const PLAYER_ROUTES: readonly Route[] = [
  { method: 'POST', path: '/signup', auth: false, handler: signup },
  { method: 'POST', path: '/verify-otp', auth: false, handler: verifyOtp },
  { method: 'POST', path: '/resend-otp', auth: false, handler: resendOtp },
  { method: 'GET', path: '/otp-channels', auth: false, handler: otpChannels },
  { method: 'POST', path: '/login', auth: false, handler: login },
  { method: 'GET', path: '/profile', auth: true, lockedOk: true, handler: profile },
  { method: 'GET', path: '/territories', auth: false, handler: territories },
  { method: 'GET', path: '/super-agent/{code}', auth: false, handler: superAgent },
  { method: 'GET', path: '/wallet', auth: true, lockedOk: false, handler: wallet },
  { method: 'GET', path: '/board', auth: true, lockedOk: false, handler: board },
  { method: 'GET', path: '/check-limit', auth: true, lockedOk: false, handler: checkLimit },
  { method: 'POST', path: '/bet', auth: true, lockedOk: false, handler: placeBets },
  { method: 'GET', path: '/bets', auth: true, lockedOk: false, handler: bets },
  { method: 'POST', path: '/wallet/bonus/claim', auth: true, lockedOk: false, handler: claimBonus },
  { method: 'GET', path: '/kyc', auth: true, lockedOk: true, handler: kyc },
  { method: 'PATCH', path: '/profile', auth: true, lockedOk: false, handler: updateProfile },
  {
    method: 'POST',
    path: '/kyc',
    auth: true,
    lockedOk: true,
    body: 'multipart',
    bodyLimit: KYC_BODY_LIMIT,
    maxParts: KYC_MAX_PARTS,
    precheck: kycUploadRefusal,
    handler: submitKyc,
  },
  { method: 'GET', path: '/sms-prefs', auth: true, lockedOk: true, handler: smsPrefs },
  { method: 'POST', path: '/sms-prefs', auth: true, lockedOk: true, handler: setSmsPrefs },
  { method: 'GET', path: '/support', auth: true, lockedOk: true, handler: support },
  { method: 'POST', path: '/support', auth: true, lockedOk: true, handler: supportSend },
  { method: 'GET', path: '/wallet/ledger', auth: true, lockedOk: false, handler: ledger },
  { method: 'POST', path: '/wallet/deposit', auth: true, lockedOk: false, handler: deposit },
  { method: 'GET', path: '/wallet/deposit/{orderId}', auth: true, lockedOk: false, handler: depositStatus },
  {
    method: 'GET',
    path: '/wallet/withdraw/destinations',
    auth: true,
    lockedOk: false,
    handler: withdrawDestinations,
  },
  { method: 'POST', path: '/wallet/withdraw', auth: true, lockedOk: false, handler: withdraw },
  { method: 'GET', path: '/wallet/crypto-fees', auth: true, lockedOk: false, handler: cryptoFees },
  { method: 'GET', path: '/wallet/crypto-wallets', auth: true, lockedOk: false, handler: cryptoWallets },
  { method: 'POST', path: '/wallet/crypto-wallets', auth: true, lockedOk: false, handler: addCryptoWallet },
];
