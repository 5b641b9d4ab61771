// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import './stubs';
import { superAgentMarkup, wireSuperAgentField } from '../../../src/app/parts/superAgentField';
import type { View } from '../../../src/app/shell/render';
import { loginCard, signupCard } from '../../../src/app/signin/cards';
import { pageCards } from '../../../src/app/signin/pageCards';

/** The page's cards as the build writes them, the sign-up card out of its template. */
function pageCard(name: 'login' | 'signup'): Element {
  document.body.innerHTML = pageCards();
  const held = document.querySelector<HTMLTemplateElement>('template[data-sv-card="signup"]');
  if (held) document.body.append(held.content);
  return document.querySelector(`div[data-sv-card="${name}"]`) as Element;
}

function drawn(markup: { text: string }): Element {
  const box = document.createElement('div');
  box.innerHTML = markup.text;
  return box;
}

/** What a card is made of: each element's id, text key and type, in order. */
const shape = (card: Element) =>
  [...card.querySelectorAll('[id], [data-i18n], input, button')].map((el) =>
    [el.tagName, el.id, el.getAttribute('data-i18n') ?? '', el.getAttribute('type') ?? ''].join(' '),
  );

describe("the page's sign-in cards are the screens' own", () => {
  test.each([
    ['login', () => loginCard()],
    ['signup', () => signupCard()],
  ] as const)('%s: the same fields, texts and links', (name, screen) => {
    const inPage = shape(pageCard(name)).map((row) => row.replace('INPUT dob  text', 'INPUT dob  date'));
    expect(inPage).toEqual(shape(drawn(screen())));
  });

  test.each(['login', 'signup'] as const)('%s: its button waits, disabled, for the app', (name) => {
    expect(pageCard(name).querySelector<HTMLButtonElement>('button')?.disabled).toBe(true);
    expect(
      drawn(name === 'login' ? loginCard() : signupCard())
        .querySelector('button')
        ?.hasAttribute('disabled'),
    ).toBe(false);
  });

  test("the sign-up card's date field takes its type after the first paint", () => {
    const dob = pageCard('signup').querySelector<HTMLInputElement>('#dob');
    expect([dob?.type, dob?.dataset.svType]).toEqual(['text', 'date']);
  });
});

describe('the referral field', () => {
  const view = (root: Element): View =>
    ({
      $: (selector: string) => root.querySelector(selector),
      wait: (p: Promise<unknown>) => p,
    }) as unknown as View;

  test.each([
    [{}, ''],
    [{ code: 'AB12' }, 'AB12'],
  ])('drawn with %j holds %j, as the field reads it', (options, code) => {
    const root = drawn(superAgentMarkup(options));
    expect(wireSuperAgentField(view(root)).code()).toBe(code);
  });

  test('sends what was typed trimmed and in capitals', () => {
    const root = drawn(superAgentMarkup());
    const input = root.querySelector<HTMLInputElement>('#saCode') as HTMLInputElement;
    const field = wireSuperAgentField(view(root));
    input.value = ' ab12 ';
    expect(field.code()).toBe('AB12');
  });

  test('a view without it gives an empty field', () => {
    const field = wireSuperAgentField(view(document.createElement('div')));
    expect([field.state(), field.code()]).toEqual(['', '']);
  });
});
