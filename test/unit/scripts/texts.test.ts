// Which texts a file asks for, and the check that each one is loaded where it is asked for.
import { describe, expect, test } from 'vitest';
import { layout } from '../../../scripts/app-bundle.mjs';
import { areaOf, checkTexts, keysIn, pageSources, strayKeys } from '../../../scripts/texts.mjs';
import { fr } from '../../../src/i18n/strings/fr';
import { common } from '../../../src/i18n/strings/ht/common';
import { AREA_TEXTS, ht, LATER_TEXTS } from '../../../src/i18n/strings/ht/index';

const KEYS = new Set([
  'nav.play',
  'wallet.waiting',
  'wallet.waitingNatcash',
  'wallet.depositHintNatcash',
  'kyc.doc.id',
  'kyc.doc.passport',
  'kyc.title',
  'auth.login',
]);

describe('keysIn', () => {
  test.each([
    ['a call', "t('nav.play')", ['nav.play']],
    [
      'double quotes and a table',
      'const K = { a: "kyc.title", b: `auth.login` };',
      ['kyc.title', 'auth.login'],
    ],
    [
      'a ternary after a quote in a comment',
      "// the player's\nt(ok ? 'nav.play' : 'kyc.title')",
      ['nav.play', 'kyc.title'],
    ],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: source text under test
    ['a template with a hole after a prefix', 't(`kyc.doc.${code}`)', ['kyc.doc.id', 'kyc.doc.passport']],
    [
      'a template with a hole before a suffix',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: source text under test
      '(key) => `${key}Natcash`',
      ['wallet.waitingNatcash', 'wallet.depositHintNatcash'],
    ],
    ["a page's marker and attribute", '<p data-i18n="auth.login">{{T:auth.login}}</p>', ['auth.login']],
    [
      'a key only as part of a longer string, and templates that build no key',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: source text under test
      "'nav.play.x' `lang-${c}` `${a}${b}`",
      [],
    ],
  ])('%s', (_, source, keys) => {
    expect([...keysIn(source, KEYS)].sort()).toEqual([...keys].sort());
  });
});

describe('strayKeys', () => {
  const shared = new Set(['nav.play']);
  const areas = { wallet: new Set(['wallet.waiting']), account: new Set(['kyc.title']) };
  test.each([
    ['an area file, its own and the common texts', 'wallet', "t('wallet.waiting') + t('nav.play')", []],
    ['an area file, another area text', 'wallet', "t('kyc.title')", ['f.ts: kyc.title']],
    ['a shell file, an area text', null, "t('nav.play'); t('wallet.waiting')", ['f.ts: wallet.waiting']],
  ])('%s', (_, area, source, stray) => {
    expect(strayKeys([{ file: 'f.ts', area, source }], shared, areas)).toEqual(stray);
  });

  const laters = { wallet: new Set(['wallet.sending']), parts: new Set(['wb.congrats']) };
  test.each([
    ['its later code, the texts only that code carries', 'wallet', 'wallet', "t('wallet.sending')", []],
    ['its later code, its part’s texts', 'wallet', 'wallet', "t('wallet.waiting')", []],
    [
      'the part, a text only its later code carries',
      'wallet',
      null,
      "t('wallet.sending')",
      ['f.ts: wallet.sending'],
    ],
    [
      'another area’s later code, that text',
      'account',
      'account',
      "t('wallet.sending')",
      ['f.ts: wallet.sending'],
    ],
    ['the shell’s later code, the texts only it carries', null, 'parts', "t('wb.congrats')", []],
    ['the shell, a text only its later code carries', null, null, "t('wb.congrats')", ['f.ts: wb.congrats']],
  ])('a file of %s', (_, area, later, source, stray) => {
    expect(strayKeys([{ file: 'f.ts', area, later, source }], shared, areas, laters)).toEqual(stray);
  });

  test('a shared folder keeps to the common texts even when one part alone carries it', () => {
    expect(areaOf('src/app/parts/welcome.ts', 'signin')).toBeNull();
    expect(areaOf('src/app/promo/claim.ts', 'betting')).toBeNull();
    expect(areaOf('src/app/signin/login.ts', 'signin')).toBe('signin');
  });

  test("the page's login card may use the sign-in texts; the rest of the page only the common ones", () => {
    const page =
      '<main><section class="auth" data-sv-page-card><b data-i18n="auth.login"></b></section></main>' +
      '<nav><span data-i18n="nav.play"></span><span data-i18n="kyc.title"></span></nav>';
    const stray = strayKeys(pageSources('index.html', page), new Set(['nav.play']), {
      signin: new Set(['auth.login']),
      account: new Set(['kyc.title']),
    });
    expect(stray).toEqual(['index.html: kyc.title']);
  });
});

describe('the Creole catalogue', () => {
  test('every key is in one place only, and the whole has a French text for each', () => {
    const places = [common, ...Object.values(AREA_TEXTS), ...Object.values(LATER_TEXTS)].flatMap((texts) =>
      Object.keys(texts),
    );
    expect(places.length).toBe(new Set(places).size);
    expect(Object.keys(ht).filter((key) => !(key in fr))).toEqual([]);
  });

  test('the app asks for each text only where it is loaded', async () => {
    const root = new URL('../../../', import.meta.url).pathname;
    const split = await layout(root, {
      target: 'es2020',
      define: { __SETTINGS__: 'undefined', __TAG_SCRIPT_ORIGINS__: '[]' },
    });
    await expect(checkTexts(root, split)).resolves.toBeUndefined();
  }, 20_000);
});
