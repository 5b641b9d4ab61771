// The celebration of a welcome bonus: a dialog over the whole page, with falling confetti.
// It lives outside the view, so it stays on top while the next screen renders.
import { holdFocus } from '../shell/dialog';
import { t } from '../shell/format';
import { html } from '../shell/html';
import { fill } from '../shell/render';
import { GIFT, localeDigits } from './bonus';

const CONFETTI_COUNT = 42;
const CONFETTI_COLOURS = ['#F4B536', '#FFE7A3', '#0060AA', '#00AAF6', '#E0262B', '#27af60'] as const;

export interface ConfettiPiece {
  /** Horizontal place, percent of the dialog's width. */
  left: number;
  colour: string;
  /** Seconds. */
  fall: number;
  /** Seconds. */
  delay: number;
  /** Degrees. */
  tilt: number;
}

/** The i-th piece of confetti, counted from 0. */
export function confettiPiece(i: number): ConfettiPiece {
  return {
    left: (i * 97) % 100,
    colour: CONFETTI_COLOURS[i % CONFETTI_COLOURS.length] ?? '#F4B536',
    fall: Math.round((2.2 + (i % 7) * 0.35) * 100) / 100,
    delay: Math.round((i % 9) * 0.12 * 100) / 100,
    tilt: (i * 47) % 360,
  };
}

export const reducedMotion = (): boolean => {
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
};

function confetti(layer: HTMLElement): void {
  for (let i = 0; i < CONFETTI_COUNT; i++) {
    const { left, colour, fall, delay, tilt } = confettiPiece(i);
    const piece = document.createElement('i');
    piece.className = 'wb-confetti-piece';
    piece.style.left = `${left}%`;
    piece.style.background = colour;
    piece.style.animationDuration = `${fall}s`;
    piece.style.animationDelay = `${delay}s`;
    piece.style.setProperty('--tilt', `${tilt}deg`);
    layer.append(piece);
  }
}

/**
 * Closes the celebration showing, with its hold on focus; none while none shows. It is the
 * page's, not a screen's: the celebration stays above whatever screen is drawn under it.
 */
let closeShown: (() => void) | undefined;

/** Shows the celebration; `locked` asks for the ID first, `collected` says the gift is in the account. */
export function celebrateBonus(amount: number, locked: boolean, collected: boolean): void {
  closeShown?.();
  const backdrop = document.createElement('div');
  backdrop.id = 'wbCelebrate';
  backdrop.className = 'wb-backdrop';
  fill(
    backdrop,
    html`<div class="wb-dialog" role="dialog" aria-modal="true" aria-labelledby="wbCongrats">
      <div class="wb-confetti" aria-hidden="true"></div>
      <div class="wb-big">${GIFT}</div>
      <h2 id="wbCongrats">${t('wb.congrats')}</h2>
      <p class="wb-amount">${localeDigits(amount)} HTG</p>
      <p>${t(collected ? 'wb.collected' : 'wb.added')}</p>
      <p class="small muted">${t(locked ? 'wb.unlock' : 'wb.fine')}</p>
      <button id="wbClose" class="btn primary" type="button">${t(locked ? 'wb.ok' : 'wb.play')}</button>
    </div>`,
  );
  const layer = backdrop.querySelector<HTMLElement>('.wb-confetti');
  if (layer && !reducedMotion()) confetti(layer);
  const dialog = backdrop.querySelector<HTMLElement>('.wb-dialog');
  const close = () => {
    backdrop.remove();
    release();
    if (closeShown === close) closeShown = undefined;
  };
  closeShown = close;
  backdrop.addEventListener('click', (ev) => {
    const onButton = (ev.target as Element).closest('#wbClose');
    if (onButton || !dialog?.contains(ev.target as Node)) close();
  });
  document.body.append(backdrop);
  const release = dialog ? holdFocus(dialog, close) : () => {};
}
