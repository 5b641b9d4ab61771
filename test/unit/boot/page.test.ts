// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { type PageChoices, preparePage } from '../../../src/boot/page';
import type { Start } from '../../../src/boot/start';

const PAGE = `<header id="topbar" hidden><button id="langToggle">HT</button></header>
<main id="view" class="fill"><h2 data-i18n="auth.loginTitle">Konekte nan kont ou</h2></main>
<nav id="tabbar" hidden><a data-tab="home"><span data-i18n="nav.play">Jwe</span></a><a data-tab="wallet"></a></nav>
<section id="seo-about"></section>`;

const choices = (start: Start, extra: Partial<PageChoices> = {}): PageChoices => ({
  start,
  texts: {},
  lang: 'ht',
  bannerExpected: false,
  ...extra,
});
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

beforeEach(() => {
  document.body.innerHTML = PAGE;
});

describe('the page readied for its first screen', () => {
  test("the page's texts in the player's language", () => {
    const fr = { 'auth.loginTitle': 'Connectez-vous', 'nav.play': 'Jouer' };
    preparePage(document, choices({ kind: 'login', path: '/login', early: [] }, { texts: fr, lang: 'fr' }));
    expect($('h2')?.textContent).toBe('Connectez-vous');
    expect($('[data-i18n="nav.play"]')?.textContent).toBe('Jouer');
    expect($('#langToggle')?.textContent).toBe('FR');
  });

  test('a sign-in start keeps the bars hidden and the about block', () => {
    preparePage(document, choices({ kind: 'login', path: '/login', early: [] }, { bannerExpected: true }));
    expect([$('#topbar')?.hidden, $('#tabbar')?.hidden, $('#seo-about')?.hidden]).toEqual([
      true,
      true,
      false,
    ]);
    expect($('#view')?.className).toBe('fill');
  });

  test.each([
    [true, 'getapp-slot'],
    [false, ''],
  ])("a signed-in start shows the bars and the screen's tab (banner expected: %s)", (banner, viewClass) => {
    preparePage(document, choices({ kind: 'in', path: '/wallet', early: [] }, { bannerExpected: banner }));
    expect([$('#topbar')?.hidden, $('#tabbar')?.hidden, $('#seo-about')?.hidden]).toEqual([
      false,
      false,
      true,
    ]);
    expect($('#view')?.className).toBe(viewClass);
    expect($('[data-tab="wallet"]')?.getAttribute('aria-current')).toBe('page');
    expect($('[data-tab="home"]')?.classList.contains('active')).toBe(false);
  });
});
