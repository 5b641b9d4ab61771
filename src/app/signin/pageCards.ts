// The sign-in cards as the page carries them, written into the page by the build (never part
// of the app): the login card showing, the sign-up card held in a template that the page's
// start puts in its place on a sign-up start (their fields share ids).
import { html } from '../shell/html';
import { loginCard, signupCard } from './cards';
import { brand } from './parts';

const IN_PAGE = { inPage: true };

export function pageCards(): string {
  return html`<section class="auth" data-sv-page-card>
      ${brand(IN_PAGE)}
      <div id="wbSlot"></div>
      <template data-sv-card="signup">
        <div data-sv-card="signup">
          ${signupCard(IN_PAGE)}
        </div>
      </template>
      <div data-sv-card="login">
        ${loginCard(IN_PAGE)}
      </div>
    </section>`.text;
}
