// The wallet screen: the claim card, the balance, the deposit and withdrawal cards, and the
// last movements of the ledger.
import { claimCardHtml } from '../parts/bonus';
import { chrome, setActiveTab } from '../shell/chrome';
import { money, t } from '../shell/format';
import { html } from '../shell/html';
import { showLoadFailure } from '../shell/loadFailure';
import { fill, render, type View } from '../shell/render';
import { spinner } from '../shell/spinner';
import { takeWalletAnswer, type WalletState, walletState } from '../shell/walletStore';
import { depositCardHtml, wireDepositCard } from './depositCard';
import { loadLedger } from './ledger';
import { depositMethodList } from './methods';
import { setupWithdrawCard, withdrawCardHtml } from './withdrawCard';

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

async function load(view: View): Promise<void> {
  let wallet: Readonly<WalletState>;
  try {
    wallet = takeWalletAnswer(await view.wait(API.wallet()));
  } catch (err) {
    const wrap = view.$('#wrap');
    if (!wrap) return;
    // the balance last known on this page stays in sight above why the rest is missing
    const known = walletState();
    if (known.balance !== null) fill(wrap, html`${balanceCard(known)}<div id="walletFailed"></div>`);
    showLoadFailure(view.$('#walletFailed') ?? wrap, err);
    return;
  }
  const methods = depositMethodList(wallet.depositMethods, wallet.crypto ?? undefined);
  const wrap = view.$('#wrap');
  if (!wrap) return;
  fill(wrap, sections(wallet, methods));
  // the deposit side works at once; the withdrawal card and the history fill in when they answer
  wireDepositCard(view);
  void setupWithdrawCard(view, viewWallet);
  void loadLedger(view);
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
