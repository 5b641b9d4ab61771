// One asynchronous operation per server call. Each resolves with the envelope's `data`.
import { ApiError } from './errors';
import { BETS, BOARD, historyPage, KYC, LEDGER, PROFILE, SUPPORT, WALLET } from './paths';
import { apiBase, formQuery, REQUEST_LIMIT_MS, request, UPLOAD_LIMIT_MS, withinLimit } from './request';
import type { User } from './store';

type Body = Record<string, unknown>;
type Data = Record<string, unknown>;

export interface Session {
  token: string;
  user: User;
}

export interface Channels {
  sms: boolean;
  whatsapp: boolean;
}

export interface Section {
  code: string;
  name: string;
}
export interface Commune {
  code: string;
  name: string;
  sections: Section[];
}
export interface Department {
  code: string;
  name: string;
  communes: Commune[];
}

export interface Promo {
  active: boolean;
  amount?: number;
  left?: number;
  total?: number;
}

const get = <T = Data>(path: string) => request<T>('GET', path);
const post = <T = Data>(path: string, body: unknown) => request<T>('POST', path, body);
const enc = encodeURIComponent;
/** "." and ".." cannot travel as one path segment: the address would climb the path. */
const isDotSegment = (value: string) => value === '.' || value === '..';

export const operations = {
  signup: (body: Body) => post<{ channel?: string } | undefined>('/signup', body),
  verifyOtp: (body: Body) => post<Session & { welcomeBonus?: number }>('/verify-otp', body),
  resendOtp: (body: Body) => post<{ channel?: string } | undefined>('/resend-otp', body),
  otpChannels: () => get<Channels>('/otp-channels'),
  login: (body: Body) => post<Session>('/login', body),
  profile: () => get<{ user: User }>(PROFILE),
  updateProfile: (body: Body) => request<{ user: User }>('PATCH', PROFILE, body),
  kyc: () => get(KYC),
  submitKyc: (form: FormData) => request('POST', KYC, form, UPLOAD_LIMIT_MS),
  territories: () => get<{ departments: Department[] }>('/territories'),
  superAgent: (code: string) => get<{ name: string; code?: string }>(`/super-agent/${enc(code)}`),
  draws: () => get('/draws'),
  board: () => get(BOARD),
  checkLimit: (query: Body) => get(`/check-limit?${formQuery(query)}`),
  placeBets: (body: Body) => post('/bet', body),
  // the page-wide client keeps its older single name; no screen calls it
  placeBet: (body: Body) => operations.placeBets(body),
  bets: (page = 1) => get(historyPage(BETS, page)),
  wallet: () => get(WALLET),
  claimBonus: () => post('/wallet/bonus/claim', {}),
  ledger: (page = 1) => get(historyPage(LEDGER, page)),
  deposit: (amount: number, method?: string, coin?: string) =>
    post(
      '/wallet/deposit',
      coin ? { amount, method: method || 'moncash', coin } : { amount, method: method || 'moncash' },
    ),
  depositStatus: (orderId: string) =>
    isDotSegment(orderId) ? Promise.reject(new ApiError('error', 0)) : get(`/wallet/deposit/${enc(orderId)}`),
  withdraw: (body: Body) => post('/wallet/withdraw', body),
  withdrawDestinations: () => get('/wallet/withdraw/destinations'),
  cryptoWallets: () => get('/wallet/crypto-wallets'),
  smsPrefs: () => get<{ promo: boolean }>('/sms-prefs'),
  support: () => get(SUPPORT),
  supportSend: (text: string) => post(SUPPORT, { text }),
  setSmsPrefs: (promo: boolean) => post<{ promo: boolean }>('/sms-prefs', { promo }),
  cryptoFees: (amount: number | string) => get(`/wallet/crypto-fees?amount=${enc(String(amount))}`),
  addCryptoWallet: (body: Body) => post('/wallet/crypto-wallets', body),
};

/** The public promotion: outside the envelope rules, no token, no headers. */
export async function promo(): Promise<Promo> {
  const abort = new AbortController();
  const read = fetch(`${apiBase()}/api/public/promo`, { signal: abort.signal }).then(
    (res) => res.json() as Promise<{ data?: Promo } | null>,
  );
  const body = await withinLimit(read, REQUEST_LIMIT_MS, abort);
  return body?.data ?? { active: false };
}
