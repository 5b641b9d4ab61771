// The claim button works on every screen: one listener for the whole page. One claim at a
// time: while one is on its way no other is sent, even from a button a rebuilt screen drew.
// A claim that got no answer is found out from the wallet before another is sent.
// What the claim changes goes to the wallet store; the screens that show it redraw themselves.
import { device } from '../../storage';
import { celebration } from '../parts/celebration';
import { svT } from '../shell/analytics';
import { failureToast, noAnswer } from '../shell/failure';
import { t } from '../shell/format';
import { WELCOME_BONUS_KEY } from '../shell/keys';
import { route, showing } from '../shell/router';
import { toast } from '../shell/toast';
import { amountOf } from '../shell/values';
import { loadWallet, updateWallet, walletState } from '../shell/walletStore';

const CLAIM_BUTTON = '[data-claim-bonus]';
/** A claim is on its way; for the page, like the listener: any screen's button waits for it. */
let claiming = false;

/**
 * The celebration of the collected gift, from its code (fetched after the first screen); when
 * that cannot be fetched, a toast says the gift is in the account.
 */
function celebrate(amount: number): void {
  celebration().then(
    (code) => code.celebrateBonus(amount, false, true),
    () => toast(t('wb.collected'), 'success'),
  );
}

function collected(data: { amount?: unknown; bonus?: unknown; balance?: unknown } | undefined): void {
  const amount = amountOf(Number(data?.amount));
  device.remove(WELCOME_BONUS_KEY);
  const balance = typeof data?.balance === 'number' ? { balance: data.balance } : {};
  updateWallet({ toClaim: 0, bonus: amountOf(Number(data?.bonus)), ...balance });
  celebrate(amount);
  svT('bonus_claim', { amount_htg: amount });
  // the wallet screen draws its cards once, from its own answer: it is drawn afresh
  if (showing('wallet')) route();
}

/**
 * The gift of a claim whose answer never came, until the wallet tells whether it was
 * collected; no claim is sent again before that. It lives for the page with the bonus
 * amounts it stands for, whichever screen's button sent the claim.
 */
let lostClaim: number | null = null;

/** Sends the claim: true once collected; false after a refusal (told) or without an answer. */
async function send(): Promise<boolean> {
  const amount = walletState().toClaim;
  try {
    collected(await API.claimBonus());
    return true;
  } catch (err) {
    if (noAnswer(err)) lostClaim = amount;
    else failureToast(err);
    return false;
  }
}

/** Reads the wallet about a lost claim: true when the gift was collected. */
async function findOut(): Promise<boolean> {
  const amount = lostClaim ?? 0;
  let wallet: Awaited<ReturnType<typeof loadWallet>>;
  try {
    wallet = await loadWallet();
  } catch {
    toast(t('wb.claimUnknown'), 'error');
    return false;
  }
  lostClaim = null;
  if (wallet.toClaim > 0 || wallet.bonus <= 0) {
    toast(t('wb.notClaimed'), 'error');
    return false;
  }
  collected({ amount, bonus: wallet.bonus, balance: wallet.balance });
  return true;
}

/** One claim at a time: a claim sent, or a lost one found out. */
async function oneAtATime(step: () => Promise<boolean>): Promise<boolean> {
  claiming = true;
  try {
    return await step();
  } finally {
    claiming = false;
  }
}

async function sendOrFindOut(): Promise<boolean> {
  if (lostClaim === null && (await send())) return true;
  // without an answer the wallet tells, at once and at every tap until it has told
  return lostClaim !== null && findOut();
}

async function claim(button: HTMLButtonElement): Promise<void> {
  const label = button.textContent ?? '';
  button.disabled = true;
  button.textContent = '…';
  const done = await oneAtATime(sendOrFindOut);
  if (!done) {
    button.disabled = false;
    button.textContent = label;
  }
}

function onTap(ev: Event): void {
  const button = (ev.target as Element | null)?.closest?.<HTMLButtonElement>(CLAIM_BUTTON);
  if (!button || button.disabled || claiming) return;
  void claim(button);
}

/** Installed once at load; a lost claim is found out when the page comes back online. */
export function installClaimHandler(): void {
  document.addEventListener('click', onTap);
  window.addEventListener('online', () => {
    if (lostClaim !== null && !claiming) void oneAtATime(findOut);
  });
}
