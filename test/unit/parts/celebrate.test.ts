// @vitest-environment happy-dom
import { expect, test, vi } from 'vitest';
import '../../../src/i18n/index';
import { celebrateBonus } from '../../../src/app/parts/celebrate';

/**
 * Other event types may be registered on the document too, so only the keydown calls are counted.
 */
const keydowns = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter(([type]) => type === 'keydown').length;

test('a celebration drawn over one still showing replaces it whole, its hold on the keyboard included', () => {
  // The spies still call through, so the listeners really are added and removed.
  const held = vi.spyOn(document, 'addEventListener');
  const released = vi.spyOn(document, 'removeEventListener');
  celebrateBonus(100, false, false);
  celebrateBonus(200, false, true);
  expect(document.querySelectorAll('#wbCelebrate')).toHaveLength(1);
  expect(document.querySelector('.wb-amount')?.textContent).toContain('200');
  document.getElementById('wbClose')?.click();
  expect(document.querySelector('#wbCelebrate')).toBeNull();
  expect(keydowns(held)).toBe(2);
  // One release came when the second celebration replaced the first, the other on closing.
  expect(keydowns(released)).toBe(2);
});
