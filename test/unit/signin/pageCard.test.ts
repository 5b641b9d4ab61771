// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { takeOverPageCard } from '../../../src/app/signin/pageCard';

const card = (marker: string) =>
  `<section ${marker}><input id="phone" type="tel"><input id="password" type="password"></section>`;

describe("the login screen takes over the page's card", () => {
  test('with what was typed, the field in focus and its caret', () => {
    document.body.innerHTML = `<main id="view">${card('data-sv-page-card')}</main>`;
    const phone = document.getElementById('phone') as HTMLInputElement;
    phone.value = '37123456';
    phone.focus();
    phone.setSelectionRange(3, 5);
    (document.getElementById('password') as HTMLInputElement).value = 'secret';
    const restore = takeOverPageCard();
    (document.getElementById('view') as HTMLElement).innerHTML = card('class="auth"');
    restore();
    const drawn = document.getElementById('phone') as HTMLInputElement;
    expect(drawn).not.toBe(phone);
    expect([drawn.value, (document.getElementById('password') as HTMLInputElement).value]).toEqual([
      '37123456',
      'secret',
    ]);
    expect(document.activeElement).toBe(drawn);
    expect([drawn.selectionStart, drawn.selectionEnd]).toEqual([3, 5]);
  });

  test('a card the app drew itself is drawn anew, empty', () => {
    document.body.innerHTML = `<main id="view">${card('class="auth"')}</main>`;
    (document.getElementById('phone') as HTMLInputElement).value = '37123456';
    const restore = takeOverPageCard();
    (document.getElementById('view') as HTMLElement).innerHTML = card('class="auth"');
    restore();
    expect((document.getElementById('phone') as HTMLInputElement).value).toBe('');
  });
});
