// The account screen (`viewAccount`): who the player is, the home section, the referral
// code, the language, the identity check, SMS promotions, logout and the legal links.
import type { Department } from '../../api/operations';
import type { User } from '../../api/store';
import { legalLink } from '../parts/legalLink';
import { type SuperAgentField, superAgentMarkup, wireSuperAgentField } from '../parts/superAgentField';
import { loadTerritories, territoryLabel, terrPicker, terrPickerFrame } from '../parts/territories';
import { chrome, setActiveTab } from '../shell/chrome';
import { failureToast } from '../shell/failure';
import { fieldError } from '../shell/fieldError';
import { t } from '../shell/format';
import { html } from '../shell/html';
import { refreshProfile, savedUser } from '../shell/profile';
import { render, type View } from '../shell/render';
import { toast } from '../shell/toast';
import { kycCard, kycCardHtml } from './kycCard';
import { languageRow, logOut, nameRow, phoneRow, row, wireLanguageChips } from './parts';
import { loadSmsPref, smsCard } from './smsSwitch';

type Agent = User['superAgent'];

const hasAgent = (agent: Agent): agent is { name?: string; code?: string } =>
  agent !== null && typeof agent === 'object';

const agentText = (agent: Agent) =>
  hasAgent(agent) ? `${agent.name ?? ''} (${agent.code ?? ''})` : t('agent.none');

function legal(page: 'rules' | 'privacy', key: string) {
  return html`<a href="${legalLink(page)}" target="_blank" rel="noopener noreferrer" data-i18n="${key}">${t(key)}</a>`;
}

function markup(user: User) {
  const agent = user.superAgent;
  return html`<section class="screen account">
    <h1 data-i18n="account.title">${t('account.title')}</h1>
    <div class="card">
      ${nameRow(user)}${phoneRow(user)}
      ${row('account.homeSection', t('common.loading'), 'homeLabel')}
      ${row('account.agent', agentText(agent), 'agentLabel')}
      ${languageRow()}
    </div>
    <div class="card">
      <h2 data-i18n="terr.title">${t('terr.title')}</h2>
      <div id="homeTerr">${terrPickerFrame('homeTerr')}</div>
      <button id="homeSave" class="btn primary" type="button" data-i18n="common.save">${t('common.save')}</button>
    </div>
    ${kycCardHtml()}
    <div class="card">
      ${superAgentMarkup({ code: hasAgent(agent) ? (agent.code ?? '') : '' })}
      <div class="btn-pair">
        <button id="saSave" class="btn primary" type="button" data-i18n="common.save">${t('common.save')}</button>
        <button id="saClear" class="btn" type="button" data-i18n="agent.clear" ${!hasAgent(agent) && 'hidden'}>${t('agent.clear')}</button>
      </div>
    </div>
    <div class="card">
      <h2 data-i18n="account.responsible">${t('account.responsible')}</h2>
      <p class="small" data-i18n="account.responsibleText">${t('account.responsibleText')}</p>
    </div>
    ${smsCard()}
    <button id="logoutBtn" class="btn danger" type="button" data-i18n="account.logout">${t('account.logout')}</button>
    <p class="fine center">${legal('rules', 'account.rules')} · ${legal('privacy', 'account.privacy')} ·
      <span data-i18n="account.version">${t('account.version')}</span> ${SOLVANE_CONFIG.VERSION}</p>
  </section>`;
}

interface AccountScreen {
  view: View;
  agentField: SuperAgentField;
  /** The territory tree once loaded (empty when it could not be). */
  tree: Department[];
}

function setText(view: View, selector: string, text: string): void {
  const el = view.$(selector);
  if (el) el.textContent = text;
}

/** The agent row, the clear button and the field, from the server's record. */
function showAgent(view: View, agent: Agent): void {
  setText(view, '#agentLabel', agentText(agent));
  const clear = view.$('#saClear');
  if (clear) clear.hidden = !hasAgent(agent);
  const input = view.$<HTMLInputElement>('#saCode');
  const code = hasAgent(agent) ? (agent.code ?? '') : '';
  if (input && input.value !== code) {
    input.value = code;
    // the field's look-up follows its new text
    input.dispatchEvent(new Event('input'));
  }
}

async function saveHome(screen: AccountScreen, section: () => string): Promise<void> {
  const { view } = screen;
  const code = section();
  if (code === '') {
    toast(t('terr.none'), 'error');
    return;
  }
  view.busy('#homeSave', true);
  try {
    // stored even when the screen has gone meanwhile: the save happened
    const user = savedUser(await API.updateProfile({ homeTerritoryCode: code }));
    setText(view, '#homeLabel', territoryLabel(screen.tree, user.homeTerritoryCode));
    toast(t('terr.saved'), 'success');
  } catch (err) {
    failureToast(err);
  } finally {
    view.busy('#homeSave', false);
  }
}

async function saveAgent(screen: AccountScreen, text: string): Promise<void> {
  const { view } = screen;
  if (text !== '' && screen.agentField.state() === 'unknown') {
    fieldError(view.$('#saCode'), t('agent.unknown'));
    return;
  }
  view.busy('#saSave', true);
  view.busy('#saClear', true);
  try {
    const user = savedUser(await API.updateProfile({ superAgentCode: text }));
    if (view.alive()) {
      const input = view.$<HTMLInputElement>('#saCode');
      if (input) input.value = hasAgent(user.superAgent) ? (user.superAgent.code ?? '') : '';
      showAgent(view, user.superAgent);
      const hint = view.$('#saHint');
      if (hint) {
        hint.className = 'hint';
        hint.textContent = '';
      }
    }
    toast(t(text === '' ? 'agent.cleared' : 'agent.saved'), 'success');
  } catch (err) {
    failureToast(err);
  } finally {
    view.busy('#saSave', false);
    view.busy('#saClear', false);
  }
}

/** The tree, the label and the picker for this home section. */
async function drawHome(screen: AccountScreen, home: string): Promise<() => string> {
  const { view } = screen;
  try {
    screen.tree = await view.wait(loadTerritories());
  } catch {
    screen.tree = [];
  }
  setText(view, '#homeLabel', territoryLabel(screen.tree, home));
  return terrPicker('homeTerr', home, view.wait);
}

/**
 * The server's record first, then the tree: the label and the picker show the home section
 * that record gives. Only then the save button.
 */
async function loadHome(screen: AccountScreen): Promise<void> {
  const { view } = screen;
  try {
    const user = await view.wait(refreshProfile());
    // null: a save landed meanwhile, and what it showed is newer
    if (user) showAgent(view, user.superAgent);
  } catch {
    // offline: the cached record stays
  }
  const section = await drawHome(screen, API.store.user?.homeTerritoryCode ?? '');
  view.on('#homeSave', 'click', () => void saveHome(screen, section));
}

export function viewAccount(): void {
  chrome(true);
  setActiveTab('account');
  // drawn whole at once from the stored record; each box that waits for an answer holds the
  // place of what fills it
  const view = render(markup(API.store.user ?? {}));
  void loadSmsPref(view);
  wireLanguageChips(view);
  view.on('#logoutBtn', 'click', logOut);

  const agentField = wireSuperAgentField(view);
  const screen: AccountScreen = { view, agentField, tree: [] };
  view.on('#saSave', 'click', () => void saveAgent(screen, agentField.code()));
  view.on('#saClear', 'click', () => void saveAgent(screen, ''));

  kycCard(view).load();
  void loadHome(screen);
}
