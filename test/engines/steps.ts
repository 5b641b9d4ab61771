// The player's main paths, in order, by taps and typing at a phone's size: each step checks
// what the player sees. A step may rely on where the one before left the tab (signed in or
// not); the last one takes the stand-in away.
import { fr } from '../../src/i18n/strings/fr';
import { ht } from '../../src/i18n/strings/ht';
import { type BoardState, openState } from '../e2e/betting-helpers';
import { textSpills } from '../e2e/spills';
import { PLANTED_ERROR, throwsIn } from './planted';
import { failureLine } from './report';
import type { StandIn } from './standin';
import { digits, onRoute, see, shownText, shows, type Tab, until } from './tab';

export interface StepContext {
  readonly tab: Tab;
  readonly standIn: StandIn;
  /** The address of the stand-in whose app page carries the planted faults. */
  readonly planted: string;
  /** What a step leaves for the next ones (the ticket id). */
  readonly kept: Record<string, string>;
}

export interface Step {
  /**
   * Also the key by which the runner finds steps without a result, and part of the screenshot's
   * file name, so two steps must not share a name.
   */
  readonly name: string;
  run(ctx: StepContext): Promise<void>;
}

/**
 * The Creole text of a key, with each {name} filled in from values; a key without a text comes
 * back as it is.
 */
const say = (key: string, values: Record<string, string> = {}) =>
  Object.entries(values).reduce((text, [name, value]) => text.replace(`{${name}}`, value), ht[key] ?? key);

const DEMO = { phone: '3712 3456', password: 'demo1234', balance: 5000 };
const LOCKED = { phone: '3876 5432', password: 'lock1234' };
/**
 * The amounts carry over from step to step: 5000 at sign-in, 4990 after the ticket, 5490 after the
 * deposit. Changing one moves the balances the later steps expect.
 */
const STAKE = 10;
const DEPOSIT = 500;
const WIDTHS = [320, 390];
const STATES = ['New York', 'Florida', 'Georgia', 'Texas', 'Tennessee'];

/**
 * Typed never, so it can also stand inside an expression, as in kept.ticketId ?? fail(...), and
 * leave a plain string behind.
 */
function fail(message: string): never {
  throw new Error(message);
}

async function signIn(tab: Tab, who: { phone: string; password: string }) {
  await tab.go('/#/login');
  await tab.type('#phone', who.phone);
  await tab.type('#password', who.password);
  await tab.tap('#loginBtn');
}

/**
 * Polls until the text carries both the amount and the currency; text that is null, because the
 * element is not shown yet, just means another try.
 */
const balanceIs = (tab: Tab, selector: string, amount: number, timeoutMs?: number) =>
  until(
    `${selector} showing ${amount} HTG`,
    () => tab.run(shownText, selector),
    (text) => digits(text) === String(amount) && /HTG/.test(text ?? ''),
    timeoutMs,
  );

/** The screen at each phone width: nothing wider than the screen, no text out of its box. */
async function fits(tab: Tab, address: string, ready: string): Promise<string[]> {
  // Findings are collected, not thrown, so that one failure lists every spill at both widths and a
  // caller can join several screens.
  const found: string[] = [];
  for (const width of WIDTHS) {
    await tab.resize(width, 700);
    await tab.go(address);
    await shows(tab, ready);
    // The width the page really got, which can differ from the one asked for.
    const inner = await tab.run(() => innerWidth);
    // WebKitGTK keeps its window at least 334 px wide: its narrowest is what is checked there
    if (inner > width && width !== Math.min(...WIDTHS))
      found.push(`${address}: ${inner} px wide, not ${width}`);
    // Named with the real width: where a window asked for 320 px stays at 334, the message says
    // 334.
    for (const spill of await tab.run(textSpills)) found.push(`${address} at ${inner} px: ${spill}`);
  }
  // Back to the phone size the following steps work at.
  await tab.resize(390, 844);
  return found;
}

/** Selects exactly the one state, the open session and Bòlèt on the play screen. */
async function pickDraw(tab: Tab, state: string, session: string) {
  // The chips are read once just below, so they have to be on screen first; an empty list would
  // lead to no taps at all.
  await shows(tab, '#stateChips [data-state]');
  const chips = await tab.run(() =>
    [...document.querySelectorAll('#stateChips [data-state]')].map((chip) => ({
      id: chip.getAttribute('data-state') ?? '',
      name: (chip.textContent ?? '').trim(),
      active: chip.classList.contains('active'),
    })),
  );
  // A tap flips a chip, so only those in the wrong state are tapped. With New York active and
  // Florida wanted, both get one tap and the rest none. The ids come from the list read before the
  // first tap, so they hold even if the chips are redrawn.
  for (const chip of chips)
    if (chip.active !== (chip.name === state)) await tab.tap(`#stateChips [data-state="${chip.id}"]`);
  await tab.tap(`#sessionSeg [data-session="${session}"]`);
  await tab.tap('#gameChips [data-game="bolet"]');
  // Confirms the end state instead of trusting the taps: exactly one active chip, bearing the
  // wanted name.
  await until(
    `only ${state} chosen`,
    () =>
      tab.run(() => [...document.querySelectorAll('#stateChips .active')].map((c) => c.textContent?.trim())),
    (names) => names.length === 1 && names[0] === state,
  );
}

async function openDraw(standIn: StandIn): Promise<{ name: string; session: string }> {
  const login = await standIn.api<{ token: string }>('/login', {
    phoneNumber: DEMO.phone.replace(' ', ''),
    countryCode: '+509',
    password: DEMO.password,
  });
  const board = await standIn.api<{ states: BoardState[] }>('/board', undefined, login.data.token);
  return openState(board.data.states, STATES);
}

/**
 * Picks option nth, counted from 0, and returns its value. It waits until the list is longer than
 * nth, so nth 2 needs three options. That wait also covers a list filled only after the level
 * above was chosen, which is why callers go d, c, s.
 */
const territory = async (tab: Tab, level: 'd' | 'c' | 's', nth: number) => {
  const values = await until(
    `the choices of #terr-${level}`,
    () =>
      tab.run(
        (sel: string) =>
          [...document.querySelectorAll<HTMLOptionElement>(`${sel} option`)].map((o) => o.value),
        `#terr-${level}`,
      ),
    (list) => list.length > nth,
  );
  await tab.choose(`#terr-${level}`, values[nth] ?? '');
  return values[nth] ?? '';
};

export const STEPS: Step[] = [
  {
    name: 'the suite sees a planted fault: a Gecko-only error and a blocked sink write',
    // A method and not an arrow function, since it reads its own name through this; the runner
    // calls it as step.run(...).
    async run({ tab, planted }) {
      if (!planted.startsWith('http')) fail(`the planted page's stand-in ${planted}`);
      await tab.go(`${planted}/#/login`);
      // the tap that sets the faults off: the login refuses the empty form with a toast
      await tab.tap('#loginBtn');
      await shows(tab, '#toast');
      const seen: string[] = [];
      // The blocked write may surface as a policy violation or as a page error that mentions the
      // sink, so either wording counts.
      const violation = (text: string) =>
        /^policy violation: .*trusted-types|^page error: .*(sink|trusted)/i.test(text);
      // Firefox needs both faults before the wait may end; WebKit needs the violation alone.
      const complete = () =>
        seen.some(violation) && (!throwsIn(tab.engine) || seen.some((text) => text.includes(PLANTED_ERROR)));
      await until(
        'the planted faults among the problems',
        async () => {
          // Gathered over the polls, because the two faults may arrive in different ones.
          seen.push(...(await tab.problems()));
          return seen;
        },
        complete,
        5000,
      ).catch(() => undefined);
      // A timeout of the wait above is swallowed on purpose: the checks from here on say which
      // fault was missing and what was seen instead.
      const report = seen.map((text) => failureLine(tab.engine, this.name, text)).join('\n');
      if (!seen.some(violation))
        fail(`the blocked sink write was not reported; seen: ${report || 'nothing'}`);
      // Wrong in both directions: the error missing in Firefox, or present in WebKit.
      if (throwsIn(tab.engine) !== seen.some((text) => text.includes(PLANTED_ERROR)))
        fail(`the Gecko-only error was ${throwsIn(tab.engine) ? 'missed' : 'reported here'}: ${report}`);
      if (!report.includes(`[${tab.engine}]`)) fail(`the report does not name the engine: ${report}`);
    },
  },
  {
    name: 'the login screen fits at 320 and 390 px',
    async run({ tab }) {
      const spills = await fits(tab, '/#/login', '#loginBtn');
      if (spills.length) fail(spills.join('; '));
    },
  },
  {
    name: 'sign-up: the fields, the territory picker, the code, then home',
    async run({ tab, standIn }) {
      // A new number for each run: a 3 and the last seven digits of the clock. A clock ending in
      // 1234567 gives 31234567, which the verify screen must then show masked as +509 31 •• 45 67.
      const phone = `3${String(Date.now()).slice(-7)}`;
      await tab.go('/#/signup');
      await see(tab, 'h1', say('auth.signupTitle'));
      await tab.type('#firstName', 'Jean');
      await tab.type('#lastName', 'Pierre');
      await tab.type('#phone', phone);
      await tab.type('#password', 'sekrè123');
      // a date field takes typing in each engine's own order: its value is set as a picker would
      await tab.run(() => {
        const dob = document.querySelector<HTMLInputElement>('#dob');
        if (!dob) return;
        dob.value = '1995-03-04';
        // Both events are sent, and they bubble, because setting value from a script fires
        // neither.
        dob.dispatchEvent(new Event('input', { bubbles: true }));
        dob.dispatchEvent(new Event('change', { bubbles: true }));
      });
      await territory(tab, 'd', 2);
      await territory(tab, 'c', 1);
      const section = await territory(tab, 's', 1);
      // The section is the last of the three levels, and an empty value means its option carries
      // no real choice.
      if (!section) fail('no home section to pick');
      await tab.tap('#signupBtn');
      await onRoute(tab, '/verify');
      await see(
        tab,
        '#view',
        new RegExp(`\\+509 ${phone.slice(0, 2)} •• ${phone.slice(4, 6)} ${phone.slice(6)}`),
      );
      const { data } = await standIn.office<{ code: string }>('GET', `/otp?phone=${phone}`);
      await tab.type('#otp', data.code);
      await tab.tap('#verifyBtn');
      await onRoute(tab, '/home');
      await see(tab, 'h1', say('home.title'));
      // Drops what the page stored for the new player, so that the next step can sign in as the
      // demo player.
      await tab.run(() => localStorage.clear());
    },
  },
  {
    name: 'sign-in as the demo player: the play screen and the balance',
    async run({ tab }) {
      await signIn(tab, DEMO);
      await onRoute(tab, '/home');
      await see(tab, 'h1', say('home.title'));
      await balanceIs(tab, '#playBal', DEMO.balance);
    },
  },
  {
    name: 'the play and wallet screens fit at 320 and 390 px, the chips in the ink colour',
    async run({ tab }) {
      const spills = [
        ...(await fits(tab, '/#/home', '#stateChips [data-state]')),
        ...(await fits(tab, '/#/wallet', '#depBtn')),
      ];
      // The size checks ended on the wallet, and the chips are on the play screen.
      await tab.go('/#/home');
      await shows(tab, '#gameChips .chip:not(.active)');
      const [chip, ink] = await tab.run(() => [
        getComputedStyle(document.querySelector('#gameChips .chip:not(.active)') as Element).color,
        getComputedStyle(document.documentElement).color,
      ]);
      // Both are computed colours, which the browser writes in the same form, so comparing them as
      // strings is enough.
      if (chip !== ink) spills.push(`a chip's text is ${chip}, not the ink ${ink}`);
      if (spills.length) fail(spills.join('; '));
    },
  },
  {
    name: 'a Bòlèt ticket placed: the receipt with its ticket id and the new balance',
    async run({ tab, standIn, kept }) {
      const { name, session } = await openDraw(standIn);
      await tab.go('/#/home');
      await pickDraw(tab, name, session);
      await tab.type('#num', '27');
      await tab.type('#amt', String(STAKE));
      await tab.tap('#addBtn');
      // Exactly one line, so that the ticket costs one stake and the balance expected below is
      // 4990.
      await until(
        'one line in the cart',
        () => tab.run(() => document.querySelectorAll('#cartRows li').length),
        (n) => n === 1,
      );
      await tab.tap('#placeBtn');
      // Two sheets follow each other: the ticket is confirmed with yes, then the location question
      // is answered with no. Each is awaited before its tap.
      await shows(tab, '#confirmSheet [data-choice="yes"]');
      await tab.tap('#confirmSheet [data-choice="yes"]');
      await shows(tab, '#geoSheet [data-choice="no"]');
      await tab.tap('#geoSheet [data-choice="no"]');
      // The text becomes a pattern, so its !, ? and . are escaped to match as plain characters.
      await see(tab, '#receiptSheet', new RegExp(say('home.placed').replace(/[!?.]/g, '\\$&')));
      const id = await see(tab, '#receiptSheet .mono', /^\S{4,}$/);
      const left = DEMO.balance - STAKE;
      await until(
        `the receipt's balance of ${left} HTG`,
        () => tab.run(shownText, '#receiptSheet'),
        (text) => digits(text?.split(`${say('wallet.balance')}:`)[1]?.split('HTG')[0] ?? '') === String(left),
      );
      await balanceIs(tab, '#playBal', left);
      // Kept for the next step, which fails with "no ticket placed" if this one ended earlier.
      kept.ticketId = id;
      await tab.tap('#receiptOk');
      // The sheet has to be gone before the next step taps the tab bar.
      await until(
        'the receipt closed',
        () => tab.run(shownText, '#receiptSheet'),
        (text) => text === null,
      );
    },
  },
  {
    name: 'the ticket in Tikè',
    async run({ tab, kept }) {
      await tab.tap('#tabbar [data-tab="bets"]');
      await onRoute(tab, '/bets');
      await see(tab, 'h1', say('bets.title'));
      // The pattern is the id read from the receipt, so an older ticket in the list cannot pass
      // for this one.
      const card = await see(tab, 'details.ticket', new RegExp(kept.ticketId ?? fail('no ticket placed')));
      if (!card.includes(say('bets.pending'))) fail(`the ticket is not shown waiting: ${card}`);
    },
  },
  {
    name: 'a MonCash deposit paid on the checkout: the success toast and the balance',
    async run({ tab }) {
      const before = DEMO.balance - STAKE;
      await tab.tap('#tabbar [data-tab="wallet"]');
      await onRoute(tab, '/wallet');
      await balanceIs(tab, '#balance', before);
      await tab.type('#depAmt', String(DEPOSIT));
      const onCheckout = async () => (await tab.url()).includes('/checkout/');
      // The checkout may open in a second tab or replace this page. With no second tab, checkout
      // is this tab, and the rest of the step works the same for both.
      const checkout = (await tab.opened(() => tab.tap('#depBtn'), onCheckout)) ?? tab;
      await see(checkout, '#amount', `${DEPOSIT} HTG`);
      await checkout.tap('#pay');
      // the checkout sends the player back to the wallet, in its own tab or in this one
      await onRoute(checkout, '/wallet');
      // the first tab's follow-up or the returning app's own check, whichever asks first, tells it
      await until(
        'the deposit reported done',
        async () => [await tab.run(shownText, '#toast'), await checkout.run(shownText, '#toast')],
        (toasts) => toasts.includes(say('wallet.depositDone')),
        12_000,
      );
      // Only a second tab is closed; closing this one would leave the later steps without a page.
      if (checkout !== tab) await checkout.close();
      await balanceIs(tab, '#balance', before + DEPOSIT);
    },
  },
  {
    name: 'the account screen in French and back in Creole',
    async run({ tab }) {
      await tab.tap('#tabbar [data-tab="account"]');
      await onRoute(tab, '/account');
      await see(tab, 'h1', say('account.title'));
      await tab.tap('#lang-fr');
      // Read from the French texts directly, as say() knows only the Creole ones.
      await see(tab, 'h1', fr['account.title'] ?? '');
      await see(tab, '#logoutBtn', fr['account.logout'] ?? '');
      await tab.tap('#lang-ht');
      await see(tab, 'h1', say('account.title'));
      await see(tab, '#logoutBtn', say('account.logout'));
    },
  },
  {
    name: 'sign-out: back on the login screen',
    async run({ tab }) {
      await tab.tap('#logoutBtn');
      await onRoute(tab, '/login');
      await see(tab, '#loginBtn', say('auth.login'));
    },
  },
  {
    name: 'the locked player sees the locked-account screen only',
    async run({ tab }) {
      await signIn(tab, LOCKED);
      await onRoute(tab, '/verify-id');
      await see(tab, 'h1', say('lock.title'));
      // Checked only after the title has shown: on a page still loading, a missing tab bar would
      // prove nothing.
      if ((await tab.run(shownText, '#tabbar')) !== null) fail('the tab bar shows');
      // Signs out again, because the last step begins with a sign-in.
      await tab.tap('#logoutBtn');
      await onRoute(tab, '/login');
    },
  },
  {
    name: 'a reload, then a start without the server, from the worker',
    async run({ tab, standIn }) {
      await signIn(tab, DEMO);
      await onRoute(tab, '/home');
      // Until a worker controls the page, a reload goes to the network, and the start without a
      // server would fail. Where the browser has no serviceWorker at all, the optional chain gives
      // undefined, which is not null, so the second condition is what keeps the answer false.
      await until(
        'the worker in control',
        () =>
          tab.run(
            () => navigator.serviceWorker?.controller !== null && navigator.serviceWorker !== undefined,
          ),
        Boolean,
        10_000,
      );
      // This first reload still has the server, so the board must come back as well.
      await tab.reload();
      await see(tab, 'h1', say('home.title'));
      await shows(tab, '#stateChips [data-state]');
      await standIn.stop();
      // the board needs the server; the shell, the tabs and the account come from the worker
      await tab.reload();
      // Only parts that need no server are awaited from here; waiting for the state chips would
      // fail.
      await shows(tab, '#tabbar [data-tab="home"].active');
      await tab.tap('#tabbar [data-tab="account"]');
      await see(tab, 'h1', say('account.title'));
      await shows(tab, '#lang-ht');
    },
  },
];
