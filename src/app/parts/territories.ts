// Haiti's territory tree (department → commune → communal section): loading with a
// one-day cache on the device, finding and labelling a section, and the three-list picker.
// Shared by the sign-up and account screens.
import type { Commune, Department, Section } from '../../api/operations';
import { device } from '../../storage';
import { t } from '../shell/format';
import { type Html, html } from '../shell/html';
import { showLoadFailure } from '../shell/loadFailure';
import { fill } from '../shell/render';
import type { Wait } from './superAgentField';

export const TERR_KEY = 'solvane.territories';
export const TERR_FRESH_MS = 86_400_000;

interface TerrCache {
  at: number;
  departments: Department[];
}

export interface FoundTerritory {
  department: Department;
  commune: Commune;
  section: Section;
}

const isTree = (value: unknown): value is Department[] =>
  Array.isArray(value) &&
  value.every((d) => d !== null && typeof d === 'object' && Array.isArray((d as Department).communes));

/** The cached tree while it is fresh and not empty; anything unreadable counts as no cache. */
export function cachedTerritories(now = Date.now()): Department[] | null {
  const cache = device.getJson<Partial<TerrCache>>(TERR_KEY);
  if (!cache || typeof cache !== 'object' || typeof cache.at !== 'number') return null;
  const age = now - cache.at;
  // an age below zero means the device clock went back: the cache's age is unknown
  if (!(age >= 0 && age < TERR_FRESH_MS)) return null;
  return isTree(cache.departments) && cache.departments.length > 0 ? cache.departments : null;
}

export async function loadTerritories(): Promise<Department[]> {
  const cached = cachedTerritories();
  if (cached) return cached;
  const data = await API.territories();
  const departments = isTree(data?.departments) ? data.departments : [];
  // an empty tree is stored too, but never served from the cache
  device.set(TERR_KEY, JSON.stringify({ at: Date.now(), departments }));
  return departments;
}

/** The first section in tree order with this code, with its commune and department. */
export function findTerritory(
  departments: Department[] | null | undefined,
  code: string | null | undefined,
): FoundTerritory | null {
  if (!departments || !code) return null;
  for (const department of departments) {
    for (const commune of department.communes ?? []) {
      const section = (commune.sections ?? []).find((s) => s.code === code);
      if (section) return { department, commune, section };
    }
  }
  return null;
}

/** "Section · Commune (Department)", or the "not chosen" text. Plain text: escape it in markup. */
export function territoryLabel(
  departments: Department[] | null | undefined,
  code: string | null | undefined,
): string {
  const found = findTerritory(departments, code);
  if (!found) return t('terr.none');
  return `${found.section.name} · ${found.commune.name} (${found.department.name})`;
}

interface Item {
  code: string;
  name: string;
}

function options(items: readonly Item[]): Html {
  return html`<option value="" data-i18n="terr.pick">${t('terr.pick')}</option>${items.map(
    (item) => html`<option value="${item.code}">${item.name}</option>`,
  )}`;
}

const LEVELS = [
  ['d', 'terr.department'],
  ['c', 'terr.commune'],
  ['s', 'terr.section'],
] as const;

function pickerMarkup(boxId: string, lists: Record<'d' | 'c' | 's', Html>, disabled = false): Html {
  return html`${LEVELS.map(
    ([suffix, label]) => html`<label for="${boxId}-${suffix}" data-i18n="${label}">${t(label)}</label>
      <select id="${boxId}-${suffix}"${disabled && ' disabled'}>${lists[suffix]}</select>`,
  )}`;
}

/** The picker with nothing to choose yet: it holds the picker's place until the tree is drawn. */
export function terrPickerFrame(boxId: string): Html {
  const none = options([]);
  return pickerMarkup(boxId, { d: none, c: none, s: none }, true);
}

const byCode = <T extends Item>(items: readonly T[] | undefined, code: string): T | undefined =>
  items?.find((item) => item.code === code);

/**
 * Fills the box with the picker and gives a getter of the chosen section's code (empty
 * text until a section is chosen, and after a failed load until the box's button has loaded
 * the picker). A box that has left the page by the time the tree arrives is left alone.
 */
export async function terrPicker(
  boxId: string,
  initialCode = '',
  wait: Wait = (promise) => promise,
): Promise<() => string> {
  const none = () => '';
  const box = document.getElementById(boxId);
  if (!box) return none;
  fill(box, html`<p class="small muted" data-i18n="terr.loading">${t('terr.loading')}</p>`);

  let tree: Department[];
  try {
    tree = await wait(loadTerritories());
  } catch (err) {
    // the box offers to load again; the getter given now reads the picker that load draws
    let again = none;
    if (box.isConnected) {
      showLoadFailure(box, err, () => {
        void terrPicker(boxId, initialCode, wait).then((getter) => {
          again = getter;
        });
      });
    }
    return () => again();
  }
  if (!box.isConnected) return none;

  const found = findTerritory(tree, initialCode);
  fill(
    box,
    pickerMarkup(boxId, {
      d: options(tree),
      c: options(found?.department.communes ?? []),
      s: options(found?.commune.sections ?? []),
    }),
  );

  const [dept, commune, section] = box.querySelectorAll('select');
  if (!dept || !commune || !section) return none;
  dept.value = found?.department.code ?? '';
  commune.value = found?.commune.code ?? '';
  section.value = found?.section.code ?? '';

  const chosenDept = () => byCode(tree, dept.value);
  dept.addEventListener('change', () => {
    fill(commune, options(chosenDept()?.communes ?? []));
    fill(section, options([]));
  });
  commune.addEventListener('change', () => {
    fill(section, options(byCode(chosenDept()?.communes, commune.value)?.sections ?? []));
  });
  return () => section.value;
}
