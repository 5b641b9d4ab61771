// The support chat (`viewSupport`): the conversation from the server, the player's messages,
// and a refresh every 10 seconds while the chat is the route and the page is visible.
import { chrome, setActiveTab } from '../shell/chrome';
import { failureToast, noAnswer } from '../shell/failure';
import { t } from '../shell/format';
import { type Html, html } from '../shell/html';
import { fill, render, type View } from '../shell/render';
import { toast } from '../shell/toast';
import { stringOf } from '../shell/values';
import { type Conversation, type Message, messagesOf, timesSent } from './conversation';
import { messageHtml } from './messageText';

export const SUPPORT_POLL_MS = 10_000;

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
  /** A message whose send got no answer, and how often the conversation held it before. */
  lost: { text: string; before: number } | null;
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

/** Puts a message that did not go back in the field, unless the player typed anew. */
function giveBack(chat: Chat, text: string): void {
  const field = chat.view.$<HTMLTextAreaElement>('#chatText');
  if (field && field.value === '') field.value = text;
}

/**
 * Reads the conversation about a lost message: "sent" (drawn, the field stays empty), "not"
 * (the conversation drawn without it), or "unknown" (said so; kept for the next send).
 */
async function findOutSent(chat: Chat): Promise<'sent' | 'not' | 'unknown'> {
  const lost = chat.lost;
  if (!lost) return 'not';
  const seq = ++chat.started;
  let answer: Conversation | undefined;
  try {
    answer = (await chat.view.wait(API.support())) as Conversation | undefined;
  } catch {
    toast(t('support.sendUnknown'), 'error');
    draw(chat, chat.last);
    return 'unknown';
  }
  chat.lost = null;
  drawAnswer(chat, seq, answer);
  return answer && timesSent(answer, lost.text) > lost.before ? 'sent' : 'not';
}

async function deliver(chat: Chat, text: string): Promise<void> {
  const { view } = chat;
  const before = timesSent(chat.last, text);
  const mine: Message = { role: 'user', text };
  draw(chat, { ...chat.last, messages: [...messagesOf(chat.last), mine] }, true);
  const seq = ++chat.started;
  try {
    drawAnswer(chat, seq, (await view.wait(API.supportSend(text))) as Conversation | undefined);
    return;
  } catch (err) {
    if (!noAnswer(err)) failureToast(err);
    else {
      // no answer: the server may hold it; the conversation tells
      chat.lost = { text, before };
      const found = await findOutSent(chat);
      if (found === 'sent') return;
      if (found === 'not') toast(t('support.notSent'), 'error');
      giveBack(chat, text);
      return;
    }
  }
  // not sent: the bubble goes and the text comes back
  draw(chat, chat.last);
  giveBack(chat, text);
  void load(chat);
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
  try {
    // the same message again after one got no answer: the conversation tells first
    const earlier = chat.lost?.text === text ? await findOutSent(chat) : 'not';
    if (earlier === 'unknown') giveBack(chat, text);
    else if (earlier === 'not') await deliver(chat, text);
  } finally {
    view.busy('#chatSend', false);
    view.$<HTMLTextAreaElement>('#chatText')?.focus();
  }
}

export async function viewSupport(): Promise<void> {
  chrome(true);
  setActiveTab('');
  const view = render(markup());
  const chat: Chat = {
    view,
    last: { status: 'ai', messages: [] },
    started: 0,
    drawn: 0,
    shown: null,
    lost: null,
  };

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
