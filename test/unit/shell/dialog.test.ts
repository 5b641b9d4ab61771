// @vitest-environment happy-dom
// Dialogs opened by different copies of the focus holder (each later code carries its own)
// agree on which one is on top: only that one answers the keyboard, and closing it gives focus
// to the one below.
import { beforeEach, describe, expect, test, vi } from 'vitest';

type Hold = (dialog: HTMLElement, onEscape?: () => void) => () => void;

/** A fresh copy of the module, as another bundle would run it. */
async function copy(): Promise<Hold> {
  vi.resetModules();
  return (await import('../../../src/app/shell/dialog')).holdFocus;
}

function dialog(id: string): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  el.setAttribute('role', 'dialog');
  el.innerHTML = `<h2 tabindex="-1">${id}</h2><button>ok</button>`;
  document.body.append(el);
  return el;
}

const pressEscape = () =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

beforeEach(() => {
  document.body.innerHTML = '<main id="view"><h1 tabindex="-1">Jwe</h1><button id="opener">x</button></main>';
});

describe('dialogs held by two copies', () => {
  test('only the top one answers Escape; closing it gives focus to the one below', async () => {
    const [first, second] = [await copy(), await copy()];
    const closed: string[] = [];
    const sheet = dialog('sheet');
    const releaseSheet = first(sheet, () => closed.push('sheet'));
    const over = dialog('over');
    const releaseOver = second(over, () => closed.push('over'));
    pressEscape();
    expect(closed).toEqual(['over']);
    releaseOver();
    over.remove();
    expect(document.activeElement?.textContent).toBe('sheet');
    pressEscape();
    expect(closed).toEqual(['over', 'sheet']);
    releaseSheet();
  });

  test('a dialog taken off the page without its release no longer counts', async () => {
    const [first, second] = [await copy(), await copy()];
    const closed: string[] = [];
    const sheet = dialog('sheet');
    first(sheet, () => closed.push('sheet'));
    const gone = dialog('gone');
    second(gone, () => closed.push('gone'));
    gone.remove();
    pressEscape();
    expect(closed).toEqual(['sheet']);
  });
});
