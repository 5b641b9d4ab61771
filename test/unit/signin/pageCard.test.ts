// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { type PageCard, takeOverPageCard } from '../../../src/app/signin/pageCard';

const FIELDS = {
  login: '<input id="phone" type="tel"><input id="password" type="password">',
  signup:
    '<input id="firstName"><input id="lastName"><input id="phone" type="tel"><input id="dob" type="date">' +
    '<input id="password" type="password"><input id="saCode">',
};
/** The card as the page carries it, and as the screen draws it. */
const inPage = (card: PageCard) =>
  `<section data-sv-page-card><div data-sv-card="${card}">${FIELDS[card]}</div></section>`;
const drawn = (card: PageCard) => `<section class="auth">${FIELDS[card]}</section>`;
const input = (id: string) => document.getElementById(id) as HTMLInputElement;

function takeOver(card: PageCard): void {
  const restore = takeOverPageCard(card);
  (document.getElementById('view') as HTMLElement).innerHTML = drawn(card);
  restore();
}

describe("a sign-in screen takes over the page's card", () => {
  test.each<[PageCard, Record<string, string>, string]>([
    ['login', { phone: '37123456', password: 'secret' }, 'phone'],
    [
      'signup',
      { firstName: 'Jan', lastName: 'Pyè', phone: '37123456', password: 'secret', saCode: 'AB12' },
      'lastName',
    ],
  ])('%s: with what was typed, the field in focus and its caret', (card, typed, focused) => {
    document.body.innerHTML = `<main id="view">${inPage(card)}</main>`;
    for (const [id, value] of Object.entries(typed)) input(id).value = value;
    const before = input(focused);
    before.focus();
    before.setSelectionRange(1, 2);
    takeOver(card);
    expect(input(focused)).not.toBe(before);
    expect(Object.fromEntries(Object.keys(typed).map((id) => [id, input(id).value]))).toEqual(typed);
    expect(document.activeElement).toBe(input(focused));
    expect([input(focused).selectionStart, input(focused).selectionEnd]).toEqual([1, 2]);
  });

  test('a date field in focus keeps its value and the focus', () => {
    document.body.innerHTML = `<main id="view">${inPage('signup')}</main>`;
    input('dob').value = '2001-02-03';
    input('dob').focus();
    takeOver('signup');
    expect(input('dob').value).toBe('2001-02-03');
    expect(document.activeElement).toBe(input('dob'));
  });

  test.each<[PageCard, string]>([
    ['login', drawn('login')],
    ['signup', drawn('signup')],
    // another screen's card carries nothing over into this one
    ['signup', inPage('login')],
  ])('%s: a card that is not this screen’s page card is drawn anew, empty', (card, showing) => {
    document.body.innerHTML = `<main id="view">${showing}</main>`;
    input('phone').value = '37123456';
    takeOver(card);
    expect(input('phone').value).toBe('');
  });
});
