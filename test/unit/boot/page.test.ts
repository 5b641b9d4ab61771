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
    preparePage(
      document,
      choices({ kind: 'login', path: '/login', early: { now: [] } }, { texts: fr, lang: 'fr' }),
    );
    expect($('h2')?.textContent).toBe('Connectez-vous');
    expect($('[data-i18n="nav.play"]')?.textContent).toBe('Jouer');
    expect($('#langToggle')?.textContent).toBe('FR');
  });

  test('a sign-in start keeps the bars hidden and the about block', () => {
    preparePage(
      document,
      choices({ kind: 'login', path: '/login', early: { now: [] } }, { bannerExpected: true }),
    );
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
    preparePage(
      document,
      choices({ kind: 'in', path: '/wallet', early: { now: [] } }, { bannerExpected: banner }),
    );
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

describe('the sign-in card a start shows', () => {
  const CARDS = `<main id="view"><section data-sv-page-card>
<template data-sv-card="signup"><div data-sv-card="signup"><input id="phone" name="signup">
<input id="saCode" placeholder="Egz. AB12CD" data-i18n-placeholder="agent.placeholder">
<a href="rules.html#ht" data-i18n="account.rules">Règleman jwèt</a></div></template>
<div data-sv-card="login"><input id="phone" name="login"></div></section></main>`;
  const shown = () =>
    [...document.querySelectorAll('#view div[data-sv-card]')].map((el) => el.getAttribute('data-sv-card'));
  beforeEach(() => {
    document.body.innerHTML = CARDS;
  });

  test.each<[Start['kind'], string[]]>([
    ['login', ['login']],
    ['wait', ['login']],
    ['in', ['login']],
    ['signup', ['signup']],
  ])('a %s start shows the %j card, with one field of each id', (kind, cards) => {
    const start: Start = { kind, path: '/', early: { now: [] } };
    preparePage(document, choices(start));
    // again, as the parse watcher does
    preparePage(document, choices(start));
    expect(shown()).toEqual(cards);
    expect(document.querySelectorAll('#phone')).toHaveLength(1);
    expect(document.querySelector('#phone')?.getAttribute('name')).toBe(cards[0]);
  });

  const FR = { 'agent.placeholder': 'Ex. AB12CD', 'account.rules': 'Règlement du jeu' };
  test.each<[string, Record<string, string>, string, string]>([
    ['ht', {}, 'Egz. AB12CD', 'rules.html#ht'],
    ['fr', FR, 'Ex. AB12CD', 'rules.html'],
  ])(
    'the sign-up card in %s: its placeholder, and the legal pages in that language',
    (lang, texts, placeholder, href) => {
      preparePage(
        document,
        choices({ kind: 'signup', path: '/signup', early: { now: [] } }, { texts, lang }),
      );
      expect($('#saCode')?.getAttribute('placeholder')).toBe(placeholder);
      expect($('a')?.getAttribute('href')).toBe(href);
    },
  );
});
