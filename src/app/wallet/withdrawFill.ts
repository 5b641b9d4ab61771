// The withdrawal card drawn from its answers: the identity gate, or the MonCash numbers and
// the crypto part from the destinations answer, then the withdraw button. Each drawing holds
// one card object.
import type { View } from '../shell/render';
import { isRecord, textOf } from '../shell/values';
import { setupCrypto } from './withdrawCrypto';
import { revealForm } from './withdrawForm';
import { showGate } from './withdrawGate';
import { drawNumbers } from './withdrawNumbers';
import { withdraw } from './withdrawSend';
import { applyMethod, newWithdrawCard } from './withdrawState';

/** The destinations answer, or none when the request failed. */
export type Destinations =
  { answered: true; answer: Record<string, unknown> | undefined } | { answered: false };

/** What the card is drawn from: the identity state that bars withdrawals, or the destinations. */
export type Found = { gate: Record<string, unknown> } | { destinations: Destinations };

export function fillWithdrawCard(view: View, rebuild: () => void, found: Found): void {
  const card = newWithdrawCard(view);
  if ('gate' in found) {
    showGate(view, found.gate);
    revealForm(view);
    return;
  }
  const { destinations } = found;
  if (destinations.answered)
    try {
      const { answer } = destinations;
      const phones = (Array.isArray(answer?.destinations) ? answer.destinations : [])
        .map((d) => (isRecord(d) ? textOf(d.phone) : ''))
        .filter((p) => p !== '');
      card.noNumbers = phones.length === 0;
      const crypto = answer?.crypto;
      if (isRecord(crypto) && crypto.withdrawalsEnabled === true) {
        card.switchShown = true;
        setupCrypto(card, crypto);
      }
      drawNumbers(view, phones, answer?.maxPerRequest);
      applyMethod(card);
    } catch {
      // an answer that cannot be read leaves the phone field free, as a failed request does
    }
  revealForm(view);
  view.on('#wBtn', 'click', () => void withdraw(card, rebuild));
}
