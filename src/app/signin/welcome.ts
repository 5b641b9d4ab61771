// The welcome-bonus promotion on the sign-in screens: the promotion cache, the hero, and
// the celebration after a verification that reserved a gift.
import type { Promo } from '../../api/operations';
import { GIFT, localeDigits } from '../parts/bonus';
import { celebration } from '../parts/celebration';
import { t, tf } from '../shell/format';
import { type Html, html } from '../shell/html';
import { fill, type View } from '../shell/render';
import { toast } from '../shell/toast';
import { SIGNUP } from './routes';

export type HeroMode = 'login' | 'signup';

const PROMO_TTL_MS = 60_000;
const INACTIVE: Promo = { active: false };

/** The last promotion request and when it started; kept for the page, for every sign-in screen. */
let cached: { at: number; outcome: Promise<Promo> } | undefined;

/** The promotion answer, asked at most once a minute; every caller shares the last outcome. */
export function welcomeInfo(now = Date.now()): Promise<Promo> {
  if (!cached || now - cached.at > PROMO_TTL_MS) {
    const outcome = (async () => {
      try {
        const answer = await API.promo();
        return answer !== null && typeof answer === 'object' ? answer : INACTIVE;
      } catch {
        return INACTIVE;
      }
    })();
    cached = { at: now, outcome };
  }
  return cached.outcome;
}

/** Forgets the cached promotion (tests). */
export function resetWelcomeInfo(): void {
  cached = undefined;
}

/** Share of places left, in percent: held between 4 (a sliver) and 100. */
export function placesShare(left: unknown, total: unknown): number {
  const share = Math.round((Number(left) / Math.max(1, Number(total) || 0)) * 100);
  return Number.isFinite(share) ? Math.min(100, Math.max(4, share)) : 4;
}

/** The player stopped the hero's motion: it stays still for the rest of the page's life. */
let still = false;

/** The welcome hero for a mode, or nothing when there is no running promotion. */
export function welcomeHeroHtml(info: Promo | null | undefined, mode: HeroMode): Html {
  if (info?.active !== true) return html``;
  const signup = mode === 'signup';
  return html`<div class="wb-hero${signup ? ' wb-hero-signup' : ''}${still ? ' wb-still' : ''}">
    <div class="wb-hero-top">
      <span class="wb-badge">🎁 ${t('wb.badge')}</span>
      <button type="button" class="wb-stop" data-wb-stop aria-pressed="${String(still)}" aria-label="${t('wb.stopMotion')}">⏸</button>
      ${GIFT}
    </div>
    <p class="wb-hero-amount"><span>${localeDigits(info.amount)}</span> HTG</p>
    <h2 class="wb-hero-title">${t(signup ? 'wb.signupTitle' : 'wb.title')}</h2>
    <p class="wb-hero-sub">${t(signup ? 'wb.signupSub' : 'wb.sub')}</p>
    <div class="wb-places">
      <div class="wb-bar"><div class="wb-bar-fill" data-share="${placesShare(info.left, info.total)}"></div></div>
      <span class="small">${tf('wb.left', { n: localeDigits(info.left), total: localeDigits(info.total) })}</span>
    </div>
    ${!signup && html`<a class="btn primary wb-cta" href="#${SIGNUP}">${t('wb.cta')} →</a>`}
    <p class="fine">${t('wb.fine')}</p>
  </div>`;
}

/** Bars drawn from markup get their width from script (no style attributes in markup). */
function sizeBars(root: ParentNode): void {
  for (const bar of root.querySelectorAll<HTMLElement>('[data-share]'))
    bar.style.width = `${bar.dataset.share}%`;
}

/**
 * Fills the rendering's `wbSlot` with the hero once the promotion answer is there. The answer
 * is shared: a screen drawn meanwhile (the sign-up screen after the login one) has its own
 * hero, and this rendering's wait never resumes into it.
 */
export function mountWelcomeHero(view: View, mode: HeroMode): void {
  void view.wait(welcomeInfo()).then((info) => {
    const slot = view.$('#wbSlot');
    if (!slot) return;
    fill(slot, welcomeHeroHtml(info, mode));
    sizeBars(slot);
    const stop = slot.querySelector<HTMLElement>('[data-wb-stop]');
    stop?.addEventListener('click', () => {
      still = !still;
      stop.setAttribute('aria-pressed', String(still));
      slot.querySelector('.wb-hero')?.classList.toggle('wb-still', still);
    });
  });
}

/**
 * The celebration after a verification that reserved a bonus, from its code (fetched after the
 * first screen); when that cannot be fetched, a toast says the gift is added.
 */
export function startWelcomeCelebration(amount: number, locked: boolean): void {
  celebration().then(
    (code) => code.celebrateBonus(amount, locked, false),
    () => toast(t('wb.added'), 'success'),
  );
}
