// Each main action under the networks players have: refused, the answer lost after the server
// acted, a 500 with a text body, a proxy's 502 page, no answer until the time limit, offline.
// Under every fault the player reads the failure in the interface language and no control stays
// busy; with the network back, the same action succeeds, sent once. A screen whose load failed
// loads again by its button and by its own tab. Actions that book something run here under the
// answered faults only: a failure with no answer is found out by reading (lost-answers.e2e.ts).
import type { Page } from '@playwright/test';
import { choose, noLiveCamera } from './account-helpers';
import { fundedPlayer, openState, startWith, stateIdOf } from './betting-helpers';
import {
  clearToast,
  countRequests,
  FAULTS,
  type Fault,
  faultText,
  letFaultEnd,
  type Operation,
  putFault,
  UPLOAD_LIMIT_MS,
} from './fault-helpers';
import { expect, expectToast, freshPhone, type Player, test } from './fixtures';
import { type Lang, text, useLang } from './promo-helpers';
import { API_PATH, FORM, fillSignup, pending, seedDevice } from './signin-helpers';
import { approveIdentity, fundByMonCash, startDeposit } from './wallet-helpers';

type Fixtures = Parameters<Parameters<typeof test>[2]>[0];
type Setup = Pick<Fixtures, 'page' | 'request' | 'newPlayer' | 'office' | 'signIn'>;

/** The faults after which the server answered; the only ones a booking action meets here. */
const ANSWERED: readonly Fault[] = ['text500', 'html502'];

interface Row {
  name: string;
  op: Operation;
  faults: readonly Fault[];
  lang?: Lang;
  limitMs?: number;
  /** Brings the page to where the action is one tap away (a screen row: signed in, not shown yet). */
  arrange(fx: Setup): Promise<void>;
  /** A toast row taps its control; a screen row shows its screen, then taps its box's button. */
  act(page: Page, attempt: number): Promise<void>;
  /** Where the failure shows, and the control that must come back. */
  shows: { in: 'toast' } | { in: 'box'; tab: string };
  control?: string;
  /** With the network back: the action once more, and what shows that it went through. */
  succeed(page: Page): Promise<void>;
}

const signedIn = async ({ page, newPlayer, signIn }: Setup, options = {}): Promise<Player> => {
  const player = await newPlayer(options);
  await signIn(page, player);
  return player;
};

/** A screen of the tab bar: shown first by its address, then again by its box's button. */
function screenRow(name: string, op: Operation, tab: string, loaded: string): Row {
  return {
    name,
    op,
    faults: FAULTS,
    shows: { in: 'box', tab },
    arrange: async (fx) => {
      await signedIn(fx);
    },
    act: (page, attempt) =>
      attempt === 0
        ? page.goto(`/#/${tab}`).then(() => undefined)
        : page.locator('#view [data-reload]').click(),
    // its own tab loads it again
    succeed: async (page) => {
      await page.locator(`#tabbar [data-tab="${tab}"]`).click();
      await expect(page.locator(loaded)).toBeVisible();
      await expect(page.locator('#view .load-failed')).toHaveCount(0);
    },
  };
}

const ROWS: Row[] = [
  {
    name: 'sign-in, in French',
    op: { method: 'POST', path: '/login' },
    faults: FAULTS,
    lang: 'fr',
    shows: { in: 'toast' },
    control: '#loginBtn',
    arrange: async ({ page, newPlayer }) => {
      const player = await newPlayer();
      await useLang(page, 'fr');
      await page.goto('/#/login');
      await page.locator('#phone').fill(player.phoneNumber);
      await page.locator('#password').fill(player.password);
    },
    act: (page) => page.locator('#loginBtn').click(),
    succeed: async (page) => {
      await page.locator('#loginBtn').click();
      await expect(page).toHaveURL(/#\/home$/);
    },
  },
  {
    name: 'a new code on the code screen',
    op: { method: 'POST', path: '/resend-otp' },
    // a code that went out with its answer lost holds the server's own one-minute wait
    faults: FAULTS.filter((f) => f !== 'lost'),
    shows: { in: 'toast' },
    control: '#resend',
    arrange: async ({ page, newPlayer }) => {
      const player = await newPlayer({ verified: false });
      await seedDevice(page, {
        ...pending(player.phoneNumber, Date.now() - 86_400_000),
        'solvane.codeChannel': 'sms',
      });
      await page.goto('/#/verify');
      await expect(page.locator('#resend')).toBeEnabled();
    },
    act: (page) => page.locator('#resend').click(),
    succeed: async (page) => {
      await page.locator('#resend').click();
      await expectToast(page, text('ht', 'auth.otpSent'), 'success');
    },
  },
  screenRow('the play screen’s board', { method: 'GET', path: '/board' }, 'home', '#stateChips'),
  screenRow('the wallet', { method: 'GET', path: '/wallet' }, 'wallet', '#balance'),
  screenRow('the ticket history', { method: 'GET', path: '/bets' }, 'bets', '#betsList .empty'),
  {
    name: 'a change of home section, in French',
    op: { method: 'PATCH', path: '/profile' },
    faults: FAULTS,
    lang: 'fr',
    shows: { in: 'toast' },
    control: '#homeSave',
    arrange: async (fx) => {
      await signedIn(fx, { homeTerritoryCode: '01-11-01' });
      await useLang(fx.page, 'fr');
      await fx.page.goto('/#/account');
      await expect(fx.page.locator('#homeTerr-s')).toHaveValue('01-11-01');
      await fx.page.locator('#homeTerr-s').selectOption('01-11-02');
    },
    act: (page) => page.locator('#homeSave').click(),
    succeed: async (page) => {
      await page.locator('#homeSave').click();
      await expectToast(page, text('fr', 'terr.saved'), 'success');
    },
  },
  {
    // a start that got no answer made no payment: the player only reads why
    name: 'a MonCash deposit start',
    op: { method: 'POST', path: '/wallet/deposit' },
    faults: FAULTS,
    shows: { in: 'toast' },
    control: '#depBtn',
    arrange: async (fx) => {
      await signedIn(fx);
      await fx.page.goto('/#/wallet');
      await fx.page.locator('#depAmt').fill('500');
    },
    act: (page) => page.locator('#depBtn').click(),
    succeed: async (page) => {
      const checkout = await startDeposit(page, 500);
      await checkout.close();
    },
  },
  {
    name: 'the identity upload',
    op: { method: 'POST', path: '/kyc' },
    // an upload whose answer was lost is in review: sending it again is not the same action
    faults: FAULTS.filter((f) => f !== 'lost'),
    limitMs: UPLOAD_LIMIT_MS,
    shows: { in: 'toast' },
    control: '#kycSend',
    arrange: async (fx) => {
      await noLiveCamera(fx.page);
      await signedIn(fx);
      await fx.page.goto('/#/account');
      await fx.page.locator('#kycDoc').selectOption('cin');
      await choose(fx.page, 'front');
      await choose(fx.page, 'selfie');
    },
    act: (page) => page.locator('#kycSend').click(),
    succeed: async (page) => {
      await page.locator('#kycSend').click();
      await expectToast(page, text('ht', 'kyc.sent'), 'success');
    },
  },
  {
    name: 'placing the cart',
    op: { method: 'POST', path: '/bet' },
    faults: ANSWERED,
    shows: { in: 'toast' },
    control: '#placeBtn',
    arrange: async ({ page, request, newPlayer, office, signIn }) => {
      const funded = await fundedPlayer(request, office, newPlayer, 5000);
      const { name, session } = openState(funded.states, ['New York', 'Florida', 'Georgia']);
      await signIn(page, funded.player);
      await startWith(page, { states: [stateIdOf(funded.states, name)], session, game: 'bolet' });
      await page.addInitScript(() => {
        if (sessionStorage.getItem('e2e.cart')) return;
        const line = { id: '1a', key: 'bolet', name: 'Bòlèt', number: '27', segment: 0, amount: 50 };
        sessionStorage.setItem('solvane.cart', JSON.stringify([line]));
        sessionStorage.setItem('e2e.cart', '1');
        localStorage.setItem('solvane.geo', 'asked');
      });
      await page.goto('/#/home');
      await expect(page.locator('#placeBtn')).toBeEnabled();
    },
    act: async (page) => {
      await page.locator('#placeBtn').click();
      await page.locator('#confirmSheet [data-choice="yes"]').click();
    },
    succeed: async (page) => {
      await page.locator('#placeBtn').click();
      await page.locator('#confirmSheet [data-choice="yes"]').click();
      await expect(page.locator('#receiptSheet')).toContainText(text('ht', 'home.placed'));
    },
  },
  {
    name: 'a withdrawal',
    op: { method: 'POST', path: '/wallet/withdraw' },
    faults: ANSWERED,
    shows: { in: 'toast' },
    control: '#wBtn',
    arrange: async (fx) => {
      const player = await fx.newPlayer();
      await fundByMonCash(fx.request, player, 5000);
      await approveIdentity(fx.office, player);
      await fx.signIn(fx.page, player);
      await fx.page.goto('/#/wallet');
      await expect(fx.page.locator('#wPhone')).toHaveValue(player.phoneNumber);
      await fx.page.locator('#wMethods [data-wmethod="moncash"]').click();
      await fx.page.locator('#wAmt').fill('1000');
    },
    act: (page) => page.locator('#wBtn').click(),
    succeed: async (page) => {
      await page.locator('#wBtn').click();
      await expect(page.locator('#toast')).toHaveClass(/success/);
    },
  },
  {
    name: 'a support message',
    op: { method: 'POST', path: '/support' },
    faults: ANSWERED,
    shows: { in: 'toast' },
    control: '#chatSend',
    arrange: async (fx) => {
      await signedIn(fx);
      await fx.page.goto('/#/support');
      await expect(fx.page.locator('#chatList .bubble')).toHaveCount(1);
      await fx.page.locator('#chatText').fill('Depo mwen pa antre');
    },
    act: (page) => page.locator('#chatSend').click(),
    succeed: async (page) => {
      await page.locator('#chatSend').click();
      await expect(page.locator('#chatText')).toHaveValue('');
      await expect(page.locator('#chatList')).toContainText('Depo mwen pa antre');
    },
  },
  {
    name: 'the welcome gift’s claim',
    op: { method: 'POST', path: '/wallet/bonus/claim' },
    faults: ANSWERED,
    shows: { in: 'toast' },
    control: '#view [data-claim-bonus]',
    arrange: async ({ page, newPlayer, office, signIn }) => {
      const player = await newPlayer();
      await office('POST', '/promo/gift', { phoneNumber: player.phoneNumber, amount: 500 });
      await office('POST', '/kyc/review', { phoneNumber: player.phoneNumber, approve: true });
      await signIn(page, player);
      await page.goto('/#/wallet');
      await expect(page.locator('#view [data-claim-bonus]')).toBeVisible();
    },
    act: (page) => page.locator('#view [data-claim-bonus]').click(),
    succeed: async (page) => {
      await page.locator('#view [data-claim-bonus]').click();
      await expect(page.locator('#view [data-claim-bonus]')).toHaveCount(0);
    },
  },
  {
    // a proxy's 502 is no "account made, code not sent": the player stays on sign-up
    name: 'sign-up',
    op: { method: 'POST', path: '/signup' },
    faults: ANSWERED,
    shows: { in: 'toast' },
    control: '#signupBtn',
    arrange: async ({ page }) => {
      await page.goto('/#/signup');
      await fillSignup(page, { ...FORM, phone: freshPhone('3') });
    },
    act: async (page) => {
      await page.locator('#signupBtn').click();
      await expect(page).toHaveURL(/#\/signup$/);
    },
    succeed: async (page) => {
      await page.locator('#signupBtn').click();
      await expect(page).toHaveURL(/#\/verify$/);
    },
  },
];

/** The failure as the player reads it where the row shows it, and nothing left busy. */
async function expectFailure(page: Page, row: Row, fault: Fault): Promise<void> {
  const said = faultText(fault, row.lang);
  if (row.shows.in === 'toast') await expectToast(page, said, 'error');
  else {
    await expect(page.locator('#view .load-failed p')).toHaveText(said);
    await expect(page.locator('#view .spinner')).toHaveCount(0);
  }
  const control = page.locator(row.control ?? '#view [data-reload]');
  await expect(control).toBeEnabled();
  await expect(control).not.toHaveClass(/\bloading\b/);
}

test.describe('actions under a failing network', () => {
  for (const row of ROWS) {
    test(`${row.name}: ${row.faults.join(', ')}`, async ({
      page,
      context,
      request,
      newPlayer,
      office,
      signIn,
    }) => {
      // a flowing clock the test can move past the time limit
      await page.clock.install();
      await row.arrange({ page, request, newPlayer, office, signIn });
      const sent = countRequests(page, row.op);
      for (const [attempt, fault] of row.faults.entries()) {
        await clearToast(page);
        const lift = await putFault(page, context, fault, row.op);
        await row.act(page, attempt);
        await letFaultEnd(page, fault, row.limitMs);
        await expectFailure(page, row, fault);
        await lift();
      }
      const before = sent();
      await row.succeed(page);
      expect(sent() - before).toBe(1);
    });
  }
});

test('an ended session without the server’s words reads in the player’s language, on the login screen', async ({
  page,
  newPlayer,
  signIn,
}) => {
  await signIn(page, await newPlayer());
  await useLang(page, 'fr');
  await page.goto('/#/account');
  await page.locator('#homeTerr-d').selectOption('01');
  await page.locator('#homeTerr-c').selectOption('01-11');
  await page.locator('#homeTerr-s').selectOption('01-11-03');
  await page.route(`**${API_PATH}/profile`, (route) =>
    route.request().method() === 'PATCH' ? route.fulfill({ status: 401, body: '' }) : route.fallback(),
  );
  await page.locator('#homeSave').click();
  await expectToast(page, text('fr', 'common.sessionEnded'), 'error');
  await expect(page).toHaveURL(/#\/login$/);
});
