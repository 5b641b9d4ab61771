// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LOOKUP_DELAY_MS, superAgentField } from '../../../src/app/parts/superAgentField';
import { api, apiError, deferred } from '../signin/stubs';

let input: HTMLInputElement;
let hint: HTMLElement;

/**
 * The value goes in before `superAgentField` is called, so a prefilled input is already there when
 * the field first looks. The returned field gives the look-up state through `state()`.
 */
function mount(value = '') {
  document.body.innerHTML = '<input id="saCode" maxlength="12"><p id="saHint" class="hint"></p>';
  input = document.getElementById('saCode') as HTMLInputElement;
  hint = document.getElementById('saHint') as HTMLElement;
  input.value = value;
  return superAgentField(input, hint);
}

/** Types the whole text with the cursor at `caret`, as one change. */
function type(text: string, caret = text.length) {
  // The value is set before the cursor, since setting a value moves the cursor, and the event goes
  // last so its handler finds both in place.
  input.value = text;
  input.setSelectionRange(caret, caret);
  input.dispatchEvent(new Event('input'));
}

// The fake clock must be in before a test mounts the field, or the look-up delay would take real
// time. The reset drops calls and answers left on the shared `api` stub.
beforeEach(() => {
  vi.useFakeTimers();
  api.superAgent.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('typing', () => {
  // The cursor keeps its place among the characters that stay: in 'ab-12' position 3 follows a, b
  // and the dash, and with the dash gone that is 2. Accented letters are dropped, not turned into
  // plain ones.
  test.each([
    ['ab-12 cd', 8, 'AB12CD', 6],
    ['ab-12', 3, 'AB12', 2],
    [' x y', 2, 'XY', 1],
    ['ÀB1é', 4, 'B1', 2],
    ['AB12', 2, 'AB12', 2],
  ])('%j with the cursor at %i becomes %j with the cursor at %i', (text, caret, shown, cursor) => {
    mount();
    type(text, caret);
    expect(input.value).toBe(shown);
    expect(input.selectionStart).toBe(cursor);
  });

  test('one look-up, 450 ms after the last change, with the newest code', async () => {
    api.superAgent.mockResolvedValue({ code: 'AB12', name: 'Ti Jak' });
    mount();
    type('a');
    // One millisecond short of the delay, so the second change must restart the wait: 898 ms pass
    // in all with no request, and the next millisecond brings the only one.
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS - 1);
    type('ab12');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS - 1);
    expect(api.superAgent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.superAgent).toHaveBeenCalledExactlyOnceWith('AB12');
  });

  test('a field whose input left the page looks nothing up', async () => {
    mount();
    type('ab12');
    document.body.innerHTML = '';
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    expect(api.superAgent).not.toHaveBeenCalled();
  });
});

describe('look-up states', () => {
  // Just 404 and 400 say that the code is unknown. The other failures say nothing about the code,
  // so the hint stays empty and uncoloured; null stands for neither class.
  test.each([
    ['a known code', () => Promise.resolve({ name: '<b>Ti Jak</b>' }), 'ok', 'Ajan: <b>Ti Jak</b>', 'ok'],
    ['404', () => Promise.reject(apiError(404)), 'unknown', 'Kòd sa a pa egziste.', 'bad'],
    ['400', () => Promise.reject(apiError(400)), 'unknown', 'Kòd sa a pa egziste.', 'bad'],
    ['no network', () => Promise.reject(apiError(0, 'network')), 'error', '', null],
    ['a server fault', () => Promise.reject(apiError(500)), 'error', '', null],
  ])('%s', async (_case, answer, state, text, colour) => {
    api.superAgent.mockImplementation(answer);
    const field = mount();
    type('ab12cd');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    expect(field.state()).toBe(state);
    expect(hint.textContent).toBe(text);
    expect(hint.querySelector('b')).toBeNull();
    for (const c of ['ok', 'bad']) expect(hint.classList.contains(c)).toBe(c === colour);
  });

  test('while checking the hint reads loading; clearing the code empties state and hint', async () => {
    // This promise is left unsettled, which holds the field in 'checking'.
    api.superAgent.mockReturnValue(deferred().promise);
    const field = mount();
    type('ab12');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    expect([field.state(), hint.textContent]).toEqual(['checking', 'Ap chaje…']);
    type('');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    expect([field.state(), hint.textContent]).toEqual(['', '']);
  });

  test('an answer that arrives after a newer look-up started is ignored', async () => {
    const late = deferred<unknown>();
    api.superAgent.mockReturnValueOnce(late.promise).mockResolvedValueOnce({ name: 'Manno' });
    const field = mount();
    type('old1');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    type('new1');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    // The first look-up fails after the second has its answer; were it not ignored, the state
    // would turn from 'ok' to 'unknown' under a good code.
    late.reject(apiError(404));
    await vi.advanceTimersByTimeAsync(0);
    expect(field.state()).toBe('ok');
    expect(hint.textContent).toBe('Ajan: Manno');
  });

  test('a field over a filled input starts checking and looks up at once', async () => {
    api.superAgent.mockResolvedValue({ name: 'Ti Jak' });
    const field = mount(' ab12 ');
    expect(field.state()).toBe('checking');
    // No timer has moved yet: a prefilled code skips the delay, and is trimmed and upper-cased
    // first.
    expect(api.superAgent).toHaveBeenCalledExactlyOnceWith('AB12');
    await vi.advanceTimersByTimeAsync(0);
    expect(field.state()).toBe('ok');
  });

  test('an empty input starts empty and asks nothing', () => {
    const field = mount();
    expect(field.state()).toBe('');
    expect(api.superAgent).not.toHaveBeenCalled();
  });
});
