// The wallet screen: the claim card, the balance, the deposit and withdrawal cards, and the
// last movements of the ledger.
import type { ApiError } from '../../api/errors';
import { claimCardHtml } from '../parts/bonus';
import { chrome, setActiveTab } from '../shell/chrome';
import { money, t } from '../shell/format';
import { html } from '../shell/html';
import { fill, render, type View } from '../shell/render';
import { spinner } from '../shell/spinner';
import { takeWalletAnswer, type WalletState } from '../shell/walletStore';
import { setWalletCrypto } from './cryptoDeposit';
import { depositCardHtml, wireDepositCard } from './depositCard';
import { loadLedger } from './ledger';
import { depositMethodList } from './methods';
import { setupWithdrawCard, type WithdrawAsked, withdrawCardHtml } from './withdrawCard';

function balanceCard(wallet: Readonly<WalletState>) {
  const bonus = wallet.bonus;
  return html`<div class="card balance-card">
    <p class="muted" data-i18n="wallet.balance">${t('wallet.balance')}</p>
    <p class="balance" id="balance">${money(wallet.balance)}</p>
    ${
      bonus > 0 &&
      html`<p class="bonus-line" id="bonusLine">
        <span>🎁 ${t('wb.wallet')}: <b>${money(bonus)}</b></span>
        <span>${t('wb.withdrawable')}: <b>${money(wallet.withdrawable)}</b></span>
      </p>`
    }
  </div>`;
}

function sections(wallet: Readonly<WalletState>, methods: string[]) {
  return html`${wallet.toClaim > 0 && claimCardHtml(wallet.toClaim)}
  ${balanceCard(wallet)}
  <div class="wallet-cards">${depositCardHtml(methods)}${withdrawCardHtml()}</div>
  <h2 data-i18n="wallet.history">${t('wallet.history')}</h2>
  <div id="ledger">${spinner()}</div>`;
}

const settled = (promise: Promise<unknown>) =>
  promise.then(
    () => {},
    () => {},
  );

async function load(view: View): Promise<void> {
  // every question of the screen at once, and the sections drawn when all have answered:
  // the withdrawal card and the history filled later would push what lies below them
  const kyc = API.kyc();
  const destinations = API.withdrawDestinations();
  const withdraw: WithdrawAsked = { kyc, destinations };
  const ledger = API.ledger(1);
  const walletAsked = API.wallet();
  await view.wait(Promise.all([walletAsked, kyc, destinations, ledger].map(settled)));
  let wallet: Readonly<WalletState>;
  try {
    wallet = takeWalletAnswer(await view.wait(walletAsked));
  } catch (err) {
    const wrap = view.$('#wrap');
    if (wrap) fill(wrap, html`<p class="empty muted center">${(err as ApiError).message}</p>`);
    return;
  }
  setWalletCrypto(wallet.crypto);
  const methods = depositMethodList(wallet.depositMethods, wallet.crypto ?? undefined);
  const wrap = view.$('#wrap');
  if (!wrap) return;
  fill(wrap, sections(wallet, methods));
  wireDepositCard(view);
  void setupWithdrawCard(view, viewWallet, withdraw);
  void loadLedger(view, ledger);
}

export function viewWallet(): void {
  chrome(true);
  setActiveTab('wallet');
  const view = render(html`<section class="screen wallet">
    <h1 data-i18n="wallet.title">${t('wallet.title')}</h1>
    <div id="wrap">${spinner()}</div>
  </section>`);
  void load(view);
}
