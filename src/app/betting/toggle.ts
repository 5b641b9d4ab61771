import { type Html, html } from '../shell/html';

/** A chip that stays pressed while its choice holds: the state is in the tree, not only in the colour. */
export const toggle = (cls: string, on: boolean, attrs: Html, label: unknown): Html =>
  html`<button type="button" class="${cls}${on ? ' active' : ''}" aria-pressed="${String(on)}" ${attrs}>${label}</button>`;
