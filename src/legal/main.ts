// The language switch of the legal pages: each page holds its text in French (#fr, shown by
// default) and in Creole (#ht). The choice is the app's own language setting, so a language
// chosen here is the app's next time, and the app's carries into these pages.
import { LANG_KEY } from '../keys';
import { device } from '../storage';

const LANGS = [
  { code: 'fr', button: 'bFr' },
  { code: 'ht', button: 'bHt' },
] as const;
type Lang = (typeof LANGS)[number]['code'];

function show(lang: Lang): void {
  for (const { code, button } of LANGS) {
    const on = code === lang;
    const section = document.getElementById(code);
    if (section) section.hidden = !on;
    const btn = document.getElementById(button);
    btn?.classList.toggle('on', on);
    btn?.setAttribute('aria-pressed', String(on));
  }
  document.documentElement.lang = lang;
}

function choose(lang: Lang): void {
  show(lang);
  device.set(LANG_KEY, lang);
}

for (const { code, button } of LANGS)
  document.getElementById(button)?.addEventListener('click', () => choose(code));
if (device.get(LANG_KEY) === 'ht') choose('ht');
if (location.hash === '#ht') choose('ht');
