// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Department } from '../../../src/api/operations';
import {
  findTerritory,
  loadTerritories,
  TERR_KEY,
  territoryLabel,
  terrPicker,
} from '../../../src/app/parts/territories';
import { api, apiError, deferred } from '../signin/stubs';

const HOUR = 3_600_000;
const NOW = Date.UTC(2026, 11, 1, 12);

/**
 * The code DUP stands under both OU-PV and NO-CAP, so a lookup by section code alone has two
 * candidates and the tree's order decides between them.
 */
const TREE: Department[] = [
  {
    code: 'OU',
    name: 'Lwès',
    communes: [
      { code: 'OU-PAP', name: 'Pòtoprens', sections: [{ code: 'S1', name: 'Turgeau' }] },
      {
        code: 'OU-PV',
        name: 'Petyonvil',
        sections: [
          { code: 'DUP', name: 'Bellevue' },
          { code: 'S2', name: 'Morne Calvaire' },
        ],
      },
    ],
  },
  {
    code: 'NO',
    name: 'Nò',
    communes: [{ code: 'NO-CAP', name: 'Okap', sections: [{ code: 'DUP', name: 'Haut du Cap' }] }],
  },
];
/**
 * Differs from the tree held in the cache, so a result shows which of the two it came from.
 */
const SERVER_TREE: Department[] = [{ code: 'SE', name: 'Sidès', communes: [] }];

beforeEach(() => {
  localStorage.clear();
  api.territories.mockReset();
  // Only the date is frozen, which makes the cache ages exact; real timers keep running for the
  // wait on the reloaded picker.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  // Puts back the store's setItem after the test that makes it throw; otherwise later tests could
  // not save a cache.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('findTerritory', () => {
  test.each([
    ['a section of the first commune', TREE, 'S1', ['OU', 'OU-PAP', 'Turgeau']],
    ['a section further down a commune', TREE, 'S2', ['OU', 'OU-PV', 'Morne Calvaire']],
    ['a code held twice: the first in tree order', TREE, 'DUP', ['OU', 'OU-PV', 'Bellevue']],
    ['a commune code is not a section', TREE, 'OU-PAP', null],
    ['an unknown code', TREE, 'ZZ', null],
    ['an empty code', TREE, '', null],
    ['no tree', null, 'S1', null],
  ])('%s', (_case, tree, code, found) => {
    const hit = findTerritory(tree, code);
    // A miss is null and passes through the && unchanged, so the same line serves the rows that
    // expect null.
    expect(hit && [hit.department.code, hit.commune.code, hit.section.name]).toEqual(found);
  });
});

describe('territoryLabel', () => {
  test.each([
    ['a found section', TREE, 'S2', 'Morne Calvaire · Petyonvil (Lwès)'],
    ['a code held twice', TREE, 'DUP', 'Bellevue · Petyonvil (Lwès)'],
    ['an empty code', TREE, '', 'Poko chwazi'],
    ['an unknown code', TREE, 'ZZ', 'Poko chwazi'],
    ['no tree', undefined, 'S1', 'Poko chwazi'],
  ])('%s', (_case, tree, code, label) => {
    expect(territoryLabel(tree, code)).toBe(label);
  });
});

describe('loadTerritories cache', () => {
  // The age is taken from the frozen clock: 23 gives a time 23 hours back, and −2 one two hours
  // ahead. The departments can be anything, which lets a row store a broken tree.
  const cache = (ageHours: number, departments: unknown = TREE) =>
    JSON.stringify({ at: NOW - ageHours * HOUR, departments });

  test('a cache 23 hours old is used without a request', async () => {
    localStorage.setItem(TERR_KEY, cache(23));
    expect(await loadTerritories()).toEqual(TREE);
    // Together with the 25-hour row below, this puts the end of a cache's life between 23 and 25
    // hours.
    expect(api.territories).not.toHaveBeenCalled();
  });

  test.each([
    ['25 hours old', cache(25)],
    ['holding an empty list', cache(1, [])],
    ['not JSON', '{"at": 1, "departments": ['],
    ['without a time', JSON.stringify({ departments: TREE })],
    ['whose tree is not a list', cache(1, { OU: 'Lwès' })],
    ['stored in the future (clock turned back)', cache(-2)],
  ])('a cache %s is refetched and replaced', async (_case, stored) => {
    // A stored value that is stale, empty, broken or dated ahead must neither be used nor make the
    // load fail; it counts as no cache.
    localStorage.setItem(TERR_KEY, stored);
    api.territories.mockResolvedValue({ departments: SERVER_TREE });
    expect(await loadTerritories()).toEqual(SERVER_TREE);
    expect(api.territories).toHaveBeenCalledTimes(1);
    // The new entry carries the time of the fetch, so its age starts again from now.
    expect(JSON.parse(localStorage.getItem(TERR_KEY) ?? '')).toEqual({ at: NOW, departments: SERVER_TREE });
  });

  test('an empty answer is stored but asked again on the next load', async () => {
    api.territories.mockResolvedValue({ departments: [] });
    expect(await loadTerritories()).toEqual([]);
    expect(await loadTerritories()).toEqual([]);
    // The first empty answer is in the store by the second load, but an empty list does not count
    // as a cache. Otherwise the picker would stay without choices until the entry aged out.
    expect(api.territories).toHaveBeenCalledTimes(2);
  });

  test('a full store still gives the tree', async () => {
    // Storing the answer is a convenience, so a write that throws must not cost the caller the
    // tree already fetched.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    api.territories.mockResolvedValue({ departments: TREE });
    expect(await loadTerritories()).toEqual(TREE);
  });

  test('a failed request fails with its error', async () => {
    api.territories.mockRejectedValue(apiError(0, 'network'));
    await expect(loadTerritories()).rejects.toMatchObject({ message: 'network', status: 0 });
  });
});

describe('terrPicker', () => {
  const box = () => {
    document.body.innerHTML = '<div id="terr"></div>';
    return document.getElementById('terr') as HTMLElement;
  };
  // The picker names its lists after the box: terr-d for departments, terr-c for communes and
  // terr-s for sections.
  const list = (s: string) => document.getElementById(`terr-${s}`) as HTMLSelectElement;
  const choices = (s: string) => [...list(s).options].map((o) => o.value);
  // Setting a value from code fires no change event, so it is dispatched by hand; without it the
  // lists below would not refill.
  const choose = (s: string, value: string) => {
    list(s).value = value;
    list(s).dispatchEvent(new Event('change'));
  };
  // Runs after the outer hook, which has just reset the mock, so this answer is the one in force
  // unless a test sets another.
  beforeEach(() => {
    api.territories.mockResolvedValue({ departments: TREE });
  });

  test('a found initial code preselects its department, commune and section', async () => {
    box();
    const get = await terrPicker('terr', 'S2');
    // The initial code names only the section; the picker finds the department and commune above
    // it.
    expect([list('d').value, list('c').value, list('s').value]).toEqual(['OU', 'OU-PV', 'S2']);
    expect(choices('c')).toEqual(['', 'OU-PAP', 'OU-PV']);
    expect(get()).toBe('S2');
  });

  test.each([['ZZ'], ['']])('initial code %j leaves every list on its empty choice', async (code) => {
    box();
    const get = await terrPicker('terr', code);
    expect(choices('d')).toEqual(['', 'OU', 'NO']);
    // With no department chosen the lower lists hold just their empty choice, so an unknown code
    // cannot leave a half-made selection.
    expect(choices('c')).toEqual(['']);
    expect(choices('s')).toEqual(['']);
    expect(list('d').value).toBe('');
    expect(get()).toBe('');
  });

  test('lists cascade; a department or commune alone gives no section', async () => {
    box();
    const get = await terrPicker('terr');
    choose('d', 'OU');
    expect(choices('c')).toEqual(['', 'OU-PAP', 'OU-PV']);
    // The getter reads the section list alone, so a chosen department is not mistaken for an
    // answer.
    expect(get()).toBe('');
    choose('c', 'OU-PV');
    expect(choices('s')).toEqual(['', 'DUP', 'S2']);
    expect(get()).toBe('');
    choose('s', 'S2');
    expect(get()).toBe('S2');
  });

  test.each([
    ['another department', 'NO', ['', 'NO-CAP']],
    ['the empty choice', '', ['']],
  ])('changing the department to %s empties the section list', async (_case, dept, communes) => {
    box();
    const get = await terrPicker('terr', 'S2');
    choose('d', dept);
    expect(choices('c')).toEqual(communes);
    // The old commune and section belong to the former department. They are dropped at once, or
    // the getter would still give S2 under a department that does not hold it.
    expect(list('c').value).toBe('');
    expect(choices('s')).toEqual(['']);
    expect(get()).toBe('');
  });

  test('names from the server show as text', async () => {
    // Both the name and the code carry markup, so text content and attribute value are each put to
    // the test.
    const name = '<img src=x onerror="window.__pwned=1">';
    api.territories.mockResolvedValue({
      departments: [{ code: 'X"><b>', name, communes: [] }],
    });
    box();
    await terrPicker('terr');
    expect(document.querySelector('#terr img, #terr b')).toBeNull();
    expect(list('d').options[1]?.textContent).toBe(name);
    expect(list('d').options[1]?.value).toBe('X"><b>');
  });

  test('shows the loading line, then a failure message as text with a button that loads the picker again', async () => {
    const answer = deferred<unknown>();
    api.territories.mockReturnValue(answer.promise);
    const el = box();
    const picker = terrPicker('terr', 'S1');
    // The loading line is there before the promise is awaited, so the box is not blank while the
    // request is open.
    expect(el.textContent).toBe('Ap chaje lis seksyon yo…');
    answer.reject(apiError(500, '<i>down</i>'));
    // The picker resolves even though the request failed: the caller gets a getter, which gives an
    // empty code for now.
    const get = await picker;
    expect(el.querySelector('.load-failed p')?.textContent).toBe('<i>down</i>');
    expect(el.querySelector('i, select')).toBeNull();
    expect(get()).toBe('');
    // the getter given with the failure reads the picker the button loads
    api.territories.mockResolvedValue({ departments: TREE });
    el.querySelector<HTMLButtonElement>('[data-reload]')?.click();
    // The click returns before the reload is done, so the test polls until the three lists are
    // drawn.
    await vi.waitFor(() => expect(el.querySelectorAll('select')).toHaveLength(3));
    // This is the getter from the failed load, and the initial code S1 has been kept for the
    // second try.
    expect(get()).toBe('S1');
  });

  test('a box gone before the tree arrives is left alone', async () => {
    const answer = deferred<unknown>();
    api.territories.mockReturnValue(answer.promise);
    const el = box();
    const picker = terrPicker('terr');
    el.remove();
    // The new box has the same id as the removed one. A picker that looked the box up again by id
    // alone would draw its lists over the next screen.
    document.body.innerHTML = '<div id="terr">next screen</div>';
    answer.resolve({ departments: TREE });
    const get = await picker;
    expect(document.getElementById('terr')?.textContent).toBe('next screen');
    expect(get()).toBe('');
  });
});
