// @vitest-environment happy-dom
// An area's Creole texts are held once its part hands them in; until then the page's own
// markup for them stands.
import { expect, test } from 'vitest';
import '../../../src/i18n/index';
import { common } from '../../../src/i18n/strings/ht/common';
import { signin } from '../../../src/i18n/strings/ht/signin';

test("the login card keeps the page's text until the sign-in part's texts are held", () => {
  document.body.innerHTML = '<b data-i18n="nav.play"></b><p data-i18n="auth.login">from the page</p>';
  const [nav, card] = [...document.querySelectorAll('[data-i18n]')];
  I18N.applyStatic();
  expect([nav?.textContent, card?.textContent, I18N.t('auth.login')]).toEqual([
    common['nav.play'],
    'from the page',
    'auth.login',
  ]);

  I18N.addTexts(signin);
  I18N.applyStatic();
  expect([card?.textContent, I18N.t('auth.login')]).toEqual([signin['auth.login'], signin['auth.login']]);
  // the page-wide texts are a copy: an area's never leak into the module they start from
  expect('auth.login' in common).toBe(false);
});
