// The support chat (`viewSupport`): the conversation from the server, the player's messages,
// and a refresh every 10 seconds while the chat is the route and the page is visible.
import { chrome, setActiveTab } from '../shell/chrome';
import { failureToast } from '../shell/failure';
import { t } from '../shell/format';
import { type Html, html } from '../shell/html';
import { fill, render, type View } from '../shell/render';
import { isRecord, stringOf } from '../shell/values';
import { messageHtml } from './messageText';

export const SUPPORT_POLL_MS = 10_000;

interface Message {
  role?: unknown;
  text?: unknown;
}

export interface Conversation {
  status?: unknown;
  messages?: unknown;
}

/** The name shown above a message, by role; the player's own and unknown roles have none. */
const NAMES = new Map([
  ['assistant', 'support.ai'],
  ['staff', 'support.staff'],
]);

function bubble(role: string, content: Html, extra = '') {
  const name = NAMES.get(role);
  const side = role === 'user' ? 'mine' : 'theirs';
  return html`<div class="bubble ${side} ${role === 'staff' ? 'staff' : ''} ${extra}">
    ${name && html`<div class="bubble-name">${t(name)}</div>`}
    <div class="bubble-text">${content}</div>
  </div>`;
}

const messagesOf = (c: Conversation): Message[] =>
  Array.isArray(c.messages) ? c.messages.filter((m): m is Message => isRecord(m)) : [];

function markup() {
  return html`<section class="screen support">
    <h1 data-i18n="support.title">${t('support.title')}</h1>
    <p class="small muted" data-i18n="support.note">${t('support.note')}</p>
    <div id="supportStatus"></div>
    <div id="chatList" class="chat-list" aria-live="polite"><p class="muted center">${t('common.loading')}</p></div>
    <form id="chatForm" class="chat-form">
      <label class="chat-field"><span data-i18n="support.message">${t('support.message')}</span>
        <textarea id="chatText" rows="2" maxlength="1000" autocomplete="off" placeholder="${t('support.placeholder')}"></textarea></label>
      <button id="chatSend" class="btn primary" type="submit" data-i18n="support.send">${t('support.send')}</button>
    </form>
  </section>`;
}

interface Chat {
  view: View;
  /** The last conversation the server gave (or the starting empty one). */
  last: Conversation;
  /** Requests are numbered as they start; an answer is drawn only if none started later was drawn. */
  started: number;
  drawn: number;
  /** One key per bubble the list shows, in order; null while it still reads "loading". */
  shown: string[] | null;
}

interface Bubble {
  /** Equal keys draw equal bubbles. */
  key: string;
  markup: () => Html;
}

/** The typing bubble's key: every message key holds a separator, so none can equal it. */
const TYPING_KEY = '';

function messageBubble(role: string, text: string): Bubble {
  return { key: `${role}\u0000${text}`, markup: () => bubble(role, messageHtml(text)) };
}

/** The bubbles a conversation shows: its messages, or the greeting; the typing bubble last. */
function bubblesOf(c: Conversation, typing: boolean): Bubble[] {
  const messages = messagesOf(c);
  const shown =
    messages.length > 0
      ? messages.map((m) => messageBubble(stringOf(m.role), stringOf(m.text)))
      : [messageBubble('assistant', t('support.hello'))];
  if (typing) {
    shown.push({
      key: TYPING_KEY,
      markup: () => bubble('assistant', html`<i>${t('support.typing')}</i>`, 'typing'),
    });
  }
  return shown;
}

/**
 * Brings the list to the bubbles wanted. The bubbles it already shows in the same order are
 * kept; only those after the first difference are drawn again, so a refresh that brings
 * nothing new draws nothing, and one new message draws one bubble.
 */
function drawBubbles(list: HTMLElement, shown: string[] | null, wanted: Bubble[]): void {
  let kept = 0;
  if (shown === null) list.replaceChildren();
  else while (kept < shown.length && kept < wanted.length && shown[kept] === wanted[kept]?.key) kept += 1;
  while (list.children.length > kept) list.lastElementChild?.remove();
  if (kept === wanted.length) return;
  const drawn = document.createElement('div');
  fill(drawn, html`${wanted.slice(kept).map((b) => b.markup())}`);
  list.append(...Array.from(drawn.children));
}

function draw(chat: Chat, c: Conversation, typing = false): void {
  const list = chat.view.$('#chatList');
  if (!list) return;
  const wanted = bubblesOf(c, typing);
  drawBubbles(list, chat.shown, wanted);
  chat.shown = wanted.map((b) => b.key);
  list.scrollTop = list.scrollHeight;
  const status = chat.view.$('#supportStatus');
  if (status) {
    fill(status, c.status === 'human' ? html`<div class="banner human">${t('support.human')}</div>` : html``);
  }
}

/** Draws a server answer unless a request that started later has already been drawn. */
function drawAnswer(chat: Chat, seq: number, c: Conversation | undefined): void {
  if (seq < chat.drawn || !c || typeof c !== 'object') return;
  chat.drawn = seq;
  chat.last = c;
  draw(chat, c);
}

async function load(chat: Chat): Promise<void> {
  const seq = ++chat.started;
  try {
    drawAnswer(chat, seq, (await chat.view.wait(API.support())) as Conversation | undefined);
  } catch {
    // keep whatever is on screen
  }
}

async function send(chat: Chat, ev: Event): Promise<void> {
  ev.preventDefault();
  const { view } = chat;
  const field = view.$<HTMLTextAreaElement>('#chatText');
  const button = view.$<HTMLButtonElement>('#chatSend');
  if (!field || button?.disabled) return;
  const text = field.value.trim();
  if (text === '') return;
  field.value = '';
  view.busy('#chatSend', true);
  const mine: Message = { role: 'user', text };
  draw(chat, { ...chat.last, messages: [...messagesOf(chat.last), mine] }, true);
  const seq = ++chat.started;
  try {
    drawAnswer(chat, seq, (await view.wait(API.supportSend(text))) as Conversation | undefined);
  } catch (err) {
    failureToast(err);
    // not sent: the bubble goes and the text comes back, unless the player typed anew
    draw(chat, chat.last);
    const now = view.$<HTMLTextAreaElement>('#chatText');
    if (now && now.value === '') now.value = text;
    void load(chat);
  } finally {
    view.busy('#chatSend', false);
    view.$<HTMLTextAreaElement>('#chatText')?.focus();
  }
}

export async function viewSupport(): Promise<void> {
  chrome(true);
  setActiveTab('');
  const view = render(markup());
  const chat: Chat = { view, last: { status: 'ai', messages: [] }, started: 0, drawn: 0, shown: null };

  // wired before the first load, so a send during it neither reloads the page nor loses the text
  view.on('#chatForm', 'submit', (ev) => void send(chat, ev));
  view.on('#chatText', 'keydown', (ev) => {
    if (ev.key === 'Enter' && !ev.shiftKey && !ev.isComposing) {
      ev.preventDefault();
      void send(chat, ev);
    }
  });

  await load(chat);
  // the refresh ends with this rendering, so there is never more than one
  view.every(SUPPORT_POLL_MS, () => {
    if (document.visibilityState === 'visible') void load(chat);
  });
}
