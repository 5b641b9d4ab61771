// @vitest-environment happy-dom
// Focus after a redraw: back on the same control, else on the nearest heading; a field in
// fault is marked, described and focused.
import { beforeEach, describe, expect, test } from 'vitest';
import { clearFieldError, fieldError } from '../../../src/app/shell/fieldError';
import { focusKey, keepFocus } from '../../../src/app/shell/focus';

beforeEach(() => {
  document.body.innerHTML = '<main id="view"></main><div id="toast"></div>';
});

describe('finding a control again in new markup', () => {
  test.each([
    ['<button id="placeBtn">x</button>', '#placeBtn'],
    ['<button data-i18n="a" data-state="3">x</button>', '[data-state="3"]'],
    ['<h1>Jwe</h1>', 'h1'],
    ['<button>x</button>', null],
  ])('%s', (markup, key) => {
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    expect(focusKey(holder.firstElementChild as Element)).toBe(key);
  });
});

describe('keepFocus', () => {
  const view = () => document.getElementById('view') as HTMLElement;

  test('the redrawn chip gets focus back', () => {
    view().innerHTML = '<h1>Jwe</h1><button data-state="1">A</button>';
    view().querySelector<HTMLElement>('[data-state="1"]')?.focus();
    keepFocus(view(), () => {
      view().innerHTML = '<h1>Jwe</h1><button data-state="1" aria-pressed="true">A</button>';
    });
    expect(document.activeElement?.getAttribute('aria-pressed')).toBe('true');
  });

  test('a control that is gone gives focus to the part’s heading, else the screen’s', () => {
    view().innerHTML = '<h1>Jwe</h1><div id="cart"><h2>Cart (1)</h2><button data-remove="a">×</button></div>';
    const cart = document.getElementById('cart') as HTMLElement;
    cart.querySelector<HTMLElement>('button')?.focus();
    keepFocus(cart, () => {
      cart.innerHTML = '<h2>Cart (0)</h2>';
    });
    expect(document.activeElement?.textContent).toBe('Cart (0)');
    cart.querySelector<HTMLElement>('h2')?.focus();
    const quick = cart;
    keepFocus(quick, () => {
      quick.innerHTML = '';
    });
    expect(document.activeElement?.textContent).toBe('Jwe');
  });

  test('focus outside the redrawn part is left alone', () => {
    view().innerHTML = '<input id="num"><div id="slot"><button id="x">x</button></div>';
    document.getElementById('num')?.focus();
    const slot = document.getElementById('slot') as HTMLElement;
    keepFocus(slot, () => {
      slot.innerHTML = '';
    });
    expect(document.activeElement?.id).toBe('num');
  });
});

describe('fieldError', () => {
  test('marks, describes and focuses the field; the next input takes the mark off', () => {
    (document.getElementById('view') as HTMLElement).innerHTML =
      '<div class="phone-row"><span>+509</span><input id="phone" aria-describedby="hint"></div><p id="hint"></p>';
    const phone = document.getElementById('phone') as HTMLInputElement;
    fieldError(phone, 'Mete nimewo telefòn ou.');
    expect(phone.getAttribute('aria-invalid')).toBe('true');
    expect(phone.getAttribute('aria-describedby')).toBe('hint phoneErr');
    expect(document.getElementById('phoneErr')?.textContent).toBe('Mete nimewo telefòn ou.');
    // the message sits after the row, not between the prefix and the field
    expect(document.querySelector('.phone-row')?.nextElementSibling?.id).toBe('phoneErr');
    expect(document.activeElement).toBe(phone);
    expect(document.getElementById('toast')?.textContent).toBe('Mete nimewo telefòn ou.');
    fieldError(phone, 'Nimewo sa a pa bon.');
    expect(document.querySelectorAll('#phoneErr')).toHaveLength(1);
    phone.dispatchEvent(new Event('input'));
    expect(phone.hasAttribute('aria-invalid')).toBe(false);
    expect(phone.getAttribute('aria-describedby')).toBe('hint');
    expect(document.getElementById('phoneErr')).toBeNull();
    clearFieldError(phone);
    expect(phone.getAttribute('aria-describedby')).toBe('hint');
  });
});
