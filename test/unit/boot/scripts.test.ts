// @vitest-environment happy-dom
// The page's scripts are added in the start-up order, the app's four kept in order.
import { afterEach, describe, expect, test } from 'vitest';
import { addScripts, besideApp, IN_ORDER } from '../../../src/boot/scripts';

afterEach(() => {
  // Both rendering tests write into the same document head, so a script left behind would show up
  // in the next test's list. querySelectorAll returns a static list, which makes removal inside
  // the loop work.
  for (const script of document.head.querySelectorAll('script')) script.remove();
});

describe('addScripts', () => {
  test('adds the app scripts in order and waiting for each other, then the pieces as they come', () => {
    addScripts(document, IN_ORDER, besideApp('1.2.3'));
    // The src attribute is read because the src property would be resolved to an absolute address.
    // A script element made by code is async by default, so false here is what makes the browser
    // run the first four in insertion order.
    const added = [...document.head.querySelectorAll('script')].map((s) => [
      s.getAttribute('src'),
      s.async,
      s.type,
    ]);
    expect(added).toEqual([
      ['modules/config.js', false, ''],
      ['modules/i18n.js', false, ''],
      ['modules/api.js', false, ''],
      // the app is a module: it loads its areas' parts itself
      ['modules/app.js', false, 'module'],
      ['getapp.js', true, ''],
      ['track.js?v=1.2.3', true, ''],
    ]);
  });

  test('every address goes through the policy it is given', () => {
    const asked: string[] = [];
    const policy = {
      createScriptURL: (input: string) => {
        asked.push(input);
        return `${input}#checked`;
      },
    };
    addScripts(document, ['a.js'], ['b.js'], policy);
    expect(asked).toEqual(['a.js', 'b.js']);
    expect([...document.head.querySelectorAll('script')].map((s) => s.getAttribute('src'))).toEqual([
      'a.js#checked',
      'b.js#checked',
    ]);
  });

  test('the release in the bridge address cannot add another parameter', () => {
    // Index 1 is the track.js entry, after getapp.js. Encoding turns & into %26 and = into %3D, so
    // the text stays inside v.
    expect(besideApp('1.0&x=<y>')[1]).toBe('track.js?v=1.0%26x%3D%3Cy%3E');
  });
});
