// Screens whose features are not offered yet: each shows its bars, tab and title.
import { chrome, setActiveTab } from '../shell/chrome';
import { t } from '../shell/format';
import { type Html, html } from '../shell/html';
import { render } from '../shell/render';

function titled(titleKey: string, extra?: Html): Html {
  return html`<section class="screen">
    <h1 data-i18n="${titleKey}">${t(titleKey)}</h1>
    ${extra}
  </section>`;
}

function tabScreen(tabKey: string, titleKey: string, extra?: Html) {
  return () => {
    chrome(true);
    setActiveTab(tabKey);
    return render(titled(titleKey, extra));
  };
}

export const viewHome = tabScreen('home', 'nav.play');
export const viewBets = tabScreen('bets', 'nav.bets');
