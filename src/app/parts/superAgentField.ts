// The referral-code field: its markup, typing rules and the live look-up of the super agent's
// name. Shared by the sign-up and account screens (and the sign-up card in the page).
import type { ApiError } from '../../api/errors';
import { t } from '../shell/format';
import { type Html, html } from '../shell/html';
import type { View } from '../shell/render';

export type AgentState = '' | 'checking' | 'ok' | 'unknown' | 'error';

export interface SuperAgentField {
  state(): AgentState;
  /** The code as it is sent: the input's text, trimmed and in capitals. */
  code(): string;
}

/** Settles a request's promise; screens pass their view's `wait` so late answers go nowhere. */
export type Wait = View['wait'];

export const LOOKUP_DELAY_MS = 450;
const UNKNOWN_STATUSES = [400, 404];

/** Capitals, and nothing but A to Z and 0 to 9. */
export const cleanCode = (text: string): string => text.toUpperCase().replace(/[^A-Z0-9]/g, '');

const HINT_CLASS: Record<AgentState, string> = {
  '': 'hint',
  checking: 'hint muted',
  ok: 'hint ok',
  unknown: 'hint bad',
  error: 'hint',
};

/**
 * The field's title (with "(optional)" on the sign-up), the line under it, the input (holding
 * `code` when one is given) and the hint line.
 */
export function superAgentMarkup(options: { optional?: boolean; code?: string } = {}): Html {
  const { optional = false, code } = options;
  const title = optional
    ? html`<h2 id="saTitle"><span data-i18n="agent.title">${t('agent.title')}</span> (<span data-i18n="common.optional">${t('common.optional')}</span>)</h2>`
    : html`<h2 id="saTitle" data-i18n="agent.title">${t('agent.title')}</h2>`;
  // written without the indentation of a template: every start carries it
  return html`${title}<p class="small muted" data-i18n="agent.sub">${t('agent.sub')}</p><input id="saCode" maxlength="12" autocapitalize="characters" autocomplete="off" autocorrect="off" spellcheck="false" placeholder="${t('agent.placeholder')}" data-i18n-placeholder="agent.placeholder" aria-labelledby="saTitle" aria-describedby="saHint"${code !== undefined && html` value="${code}"`}><p id="saHint" class="hint" aria-live="polite"></p>`;
}

const typedCode = (input: HTMLInputElement): string => input.value.trim().toUpperCase();

/** Cleans the text in place, keeping the cursor after the same characters. */
function cleanInPlace(input: HTMLInputElement): void {
  const before = input.value;
  const cleaned = cleanCode(before);
  if (cleaned === before) return;
  const caret = cleanCode(before.slice(0, input.selectionStart ?? before.length)).length;
  input.value = cleaned;
  input.setSelectionRange(caret, caret);
}

export function superAgentField(
  input: HTMLInputElement,
  hint: HTMLElement,
  wait: Wait = (promise) => promise,
): SuperAgentField {
  let state: AgentState = '';
  let seq = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const show = (next: AgentState, text: string) => {
    state = next;
    hint.className = HINT_CLASS[next];
    // the agent's name comes from the server: plain text only
    hint.textContent = text;
  };

  async function check(): Promise<void> {
    const mine = ++seq;
    const code = typedCode(input);
    if (code === '') return show('', '');
    show('checking', t('common.loading'));
    try {
      const agent = await wait(API.superAgent(code));
      if (mine === seq) show('ok', `${t('agent.linked')} ${agent?.name ?? ''}`);
    } catch (err) {
      if (mine !== seq) return;
      if (UNKNOWN_STATUSES.includes((err as ApiError).status)) show('unknown', t('agent.unknown'));
      else show('error', '');
    }
  }

  input.addEventListener('input', () => {
    cleanInPlace(input);
    clearTimeout(timer);
    // a field whose screen was replaced asks nothing more
    timer = setTimeout(() => input.isConnected && void check(), LOOKUP_DELAY_MS);
  });

  if (input.value.trim() !== '') void check();
  return { state: () => state, code: () => typedCode(input) };
}

/** The field `superAgentMarkup` drew in the view, wired; a view without it gives an empty field. */
export function wireSuperAgentField(view: View): SuperAgentField {
  const input = view.$<HTMLInputElement>('#saCode');
  const hint = view.$('#saHint');
  if (input && hint) return superAgentField(input, hint, view.wait);
  return { state: () => '', code: () => '' };
}
