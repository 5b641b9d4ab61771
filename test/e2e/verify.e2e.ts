// The code screen: the line under the heading, the code check, the resend buttons with
// their cooldown, and the ways out (changing the number, back to login, support chat).
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { SETTINGS } from '../../settings.mjs';
import { expect, expectToast, freshPhone, test } from './fixtures';
import {
  API_PATH,
  deviceItem,
  events,
  masked,
  pending,
  pendingRecord,
  recordEvents,
  requestsTo,
  say,
  seedDevice,
  waitForPost,
  whatsappOff,
} from './signin-helpers';

// every page runs under the content security policy without a report or a console error
test.use({ strictPage: true });

/**
 * The status comes back as a value, so a caller can react to a refusal such as 409. The type of
 * data is the caller's claim and is not checked at run time.
 */
type Office = <T = unknown>(
  method: string,
  path: string,
  body?: unknown,
) => Promise<{ status: number; data: T }>;

/** A player who signed up but never entered a code; no code has gone out yet. */
async function unverified(office: Office, options: { prefix?: string; kycLocked?: boolean } = {}) {
  // Only a 409 starts another round with a new number, as that answer is taken to mean the number
  // is in use. Any other status ends the loop: below 300 the number is returned, and otherwise the
  // expect throws. Callers thus get a number the server has just signed up.
  for (;;) {
    const phone = freshPhone(options.prefix ?? '3');
    const res = await office('POST', '/players', {
      firstName: 'Rose',
      lastName: 'Michel',
      phoneNumber: phone,
      password: 'sekrè123',
      verified: false,
      kycLocked: options.kycLocked ?? false,
    });
    if (res.status !== 409) {
      expect(res.status).toBeLessThan(300);
      return phone;
    }
  }
}

/** Sends a code to the number the way the login screen's unverified path does. */
async function sendCode(request: APIRequestContext, office: Office, phone: string): Promise<string> {
  // The request goes straight to the API, so the page's device storage learns nothing of the code
  // or its time. The server does count it: a resend from the screen right after this is answered
  // with 429, which the refused-resend test uses.
  const res = await request.post(`${API_PATH}/resend-otp`, {
    data: { phoneNumber: phone, countryCode: '+509' },
  });
  expect(res.status()).toBe(200);
  return (await office<{ code: string }>('GET', `/otp?phone=${phone}`)).data.code;
}

const line = (page: Page) => page.locator('#view p.muted').first();
const resendIn = (s: number) => say('auth.resendIn', { s });

test.describe('what the screen shows', () => {
  for (const [channel, key] of [
    ['sms', 'auth.codeSentTo'],
    ['whatsapp', 'auth.codeSentWa'],
  ] as const) {
    test(`a pending number with the channel ${channel} is masked in ${key}`, async ({ page }) => {
      const phone = freshPhone('3');
      await seedDevice(page, { ...pending(phone), 'solvane.codeChannel': channel });
      await page.goto('/#/verify');
      await expect(line(page)).toHaveText(say(key, { phone: `+509 ${masked(phone)}` }));
      await expect(page.locator('#phoneBox')).toBeHidden();
      await expect(page.locator('#phone')).toHaveValue(phone);
      await expect(page.locator('#topbar')).toBeHidden();
    });
  }

  test('without a pending number the phone box is open and nothing goes without a number', async ({
    page,
  }) => {
    await page.goto('/#/verify');
    const sent = requestsTo(page, '/resend-otp');
    await expect(line(page)).toHaveText(say('auth.otpSent'));
    await expect(page.locator('#phoneBox')).toBeVisible();
    await expect(page.locator('#changePhone')).toHaveCount(0);
    await page.locator('#resend').click();
    await expectToast(page, say('auth.phoneNeed'), 'error');
    await expect(page.locator('#phone')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.locator('#phone')).toBeFocused();
    expect(sent).toHaveLength(0);
  });

  test('a code of five digits is refused before any request', async ({ page }) => {
    await seedDevice(page, pending(freshPhone('3')));
    await page.goto('/#/verify');
    const sent = requestsTo(page, '/verify-otp');
    await page.locator('#otp').fill('12345');
    await page.locator('#verifyBtn').click();
    await expectToast(page, say('auth.codeNeed'), 'error');
    await expect(page.locator('#otp')).toHaveAccessibleDescription(say('auth.codeNeed'));
    await expect(page.locator('#otp')).toBeFocused();
    expect(sent).toHaveLength(0);
  });

  test('the support link opens a WhatsApp chat with the Creole message, in a new tab', async ({ page }) => {
    await page.goto('/#/verify');
    const link = page.locator('#waHelp');
    await expect(link).toHaveText(say('auth.waHelp'));
    await expect(link).toHaveAttribute('target', '_blank');
    // Parsing the address lets the message be compared decoded, whatever its escaping. With no
    // href the URL constructor gets no address and throws, so the test cannot pass without a link.
    const href = new URL((await link.getAttribute('href')) ?? '');
    expect(`${href.origin}${href.pathname}`).toBe(`https://wa.me/${SETTINGS.SV_SUPPORT_WHATSAPP}`);
    expect(href.searchParams.get('text')).toBe(
      'Bonjou, mwen pa resevwa kòd SMS pou kont Sol Vane Loto mwen.',
    );
  });
});

test.describe('cooldown', () => {
  test('counts down from the stored code time and carries on after a reload', async ({ page }) => {
    const now = Date.now();
    // With the clock installed and paused, page time moves only through runFor, so the exact
    // second on the buttons can be checked. Both calls come before the load, so the page's own
    // timers start on the paused clock.
    await page.clock.install({ time: now });
    await page.clock.pauseAt(now);
    // The cooldown lasts 60 seconds. A code sent 20 s ago leaves 40; one second more leaves 39,
    // and another 29 leave 10.
    await seedDevice(page, { ...pending(freshPhone('3'), now), 'solvane.codeSentAt': String(now - 20_000) });
    await page.goto('/#/verify');
    const [resend, wa] = [page.locator('#resend'), page.locator('#resendWa')];
    await expect(resend).toHaveText(resendIn(40));
    await expect(wa).toBeVisible();
    await expect(resend).toBeDisabled();
    await expect(wa).toBeDisabled();
    await page.clock.runFor(1_000);
    await expect(resend).toHaveText(resendIn(39));
    await page.clock.runFor(29_000);
    await expect(resend).toHaveText(resendIn(10));

    // The reload throws away the running timer, so the 10 seconds must be worked out again from
    // the stored code time: 20 + 30 = 50 s old, 10 left. A countdown kept only in memory would be
    // lost.
    await page.reload();
    await expect(resend).toHaveText(resendIn(10));
    await expect(resend).toBeDisabled();
    await page.clock.runFor(10_000);
    await expect(resend).toHaveText(say('auth.resend'));
    await expect(resend).toBeEnabled();
    await expect(wa).toBeEnabled();
  });
});

test.describe('resend', () => {
  for (const [button, channel, toastKey] of [
    ['#resend', 'sms', 'auth.otpSent'],
    ['#resendWa', 'whatsapp', 'auth.waSent'],
  ] as const) {
    test(`${button} asks for a ${channel} code and records number, time and channel`, async ({
      page,
      office,
    }) => {
      const phone = await unverified(office);
      // The record starts a day old (86,400,000 ms) and no code time is stored, so both buttons
      // are free at first. The old time also lets the later checks against before tell a rewritten
      // record from the seeded one.
      await seedDevice(page, { ...pending(phone, Date.now() - 86_400_000), 'solvane.codeChannel': 'sms' });
      await page.goto('/#/verify');
      await expect(page.locator(button)).toBeEnabled();
      const before = Date.now();
      const sent = waitForPost(page, '/resend-otp');
      await page.locator(button).click();
      expect((await sent).postDataJSON()).toEqual({ phoneNumber: phone, countryCode: '+509', channel });
      await expectToast(page, say(toastKey), 'success');
      const record = await pendingRecord(page);
      expect(record?.phone).toBe(phone);
      expect(record?.at).toBeGreaterThanOrEqual(before);
      expect(Number(await deviceItem(page, 'solvane.codeSentAt'))).toBeGreaterThanOrEqual(before);
      expect(await deviceItem(page, 'solvane.codeChannel')).toBe(channel);
      // a new cooldown holds both buttons
      await expect(page.locator('#resend')).toHaveText(/ 60 s$| 59 s$/);
      await expect(page.locator('#resend')).toBeDisabled();
      await expect(page.locator('#resendWa')).toBeDisabled();
      expect((await office<{ channel: string }>('GET', `/otp?phone=${phone}`)).data.channel).toBe(channel);
    });
  }

  test('while a resend is on its way both buttons stay disabled, whatever the ticker says', async ({
    page,
    office,
  }) => {
    const now = Date.now();
    await page.clock.install({ time: now });
    await page.clock.pauseAt(now);
    let answer = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await page.route(`**${API_PATH}/resend-otp`, async (route) => {
      await held;
      await route.continue();
    });
    const phone = await unverified(office);
    // Only the pending record is seeded, with no code time, so there is no cooldown running.
    // Whatever keeps the buttons disabled further down is therefore the request still in flight.
    await seedDevice(page, pending(phone, now));
    await page.goto('/#/verify');
    const sent = requestsTo(page, '/resend-otp');
    await expect(page.locator('#resendWa')).toBeEnabled();
    await page.locator('#resend').click();
    // Three seconds give a once-a-second ticker three chances to free the buttons, which the
    // missing cooldown would allow. They must stay shut until the answer is in.
    await page.clock.runFor(3_000);
    await expect(page.locator('#resend')).toBeDisabled();
    await expect(page.locator('#resendWa')).toBeDisabled();
    // force skips Playwright's wait for an enabled button, which would otherwise hold here until
    // the timeout. The browser gives a disabled button no click, and the single request counted at
    // the end confirms it.
    await page.locator('#resendWa').click({ force: true });
    answer();
    await expectToast(page, say('auth.otpSent'), 'success');
    expect(sent).toHaveLength(1);
  });

  test('a refused resend shows the server message and the buttons stay by the old code time', async ({
    page,
    office,
    request,
  }) => {
    const phone = await unverified(office);
    // The server has just sent a code and refuses the next one, but the device has no code time
    // and leaves the button free. That gap is what lets the click reach the server and come back
    // as 429.
    await sendCode(request, office, phone);
    await seedDevice(page, pending(phone));
    await page.goto('/#/verify');
    const answer = page.waitForResponse(`**${API_PATH}/resend-otp`);
    await page.locator('#resend').click();
    const res = await answer;
    expect(res.status()).toBe(429);
    await expectToast(page, (await res.json()).message, 'error');
    await expect(page.locator('#resend')).toBeEnabled();
    await expect(page.locator('#resend')).toHaveText(say('auth.resend'));
    // A refusal must not write a code time; a new one would shut the buttons for 60 seconds
    // although no code went out.
    expect(await deviceItem(page, 'solvane.codeSentAt')).toBeNull();
  });

  const noWhatsapp: [string, (page: Page) => Promise<unknown>][] = [
    ['the server lists no WhatsApp', whatsappOff],
    [
      'the channel list cannot be had',
      (page) => page.route(`**${API_PATH}/otp-channels`, (route: Route) => route.abort()),
    ],
  ];
  for (const [label, setUp] of noWhatsapp) {
    test(`the WhatsApp button never shows when ${label}`, async ({ page }) => {
      await setUp(page);
      const asked = page.waitForRequest(`**${API_PATH}/otp-channels`);
      await seedDevice(page, pending(freshPhone('41')));
      await page.goto('/#/verify');
      // A button still hidden because nobody had asked for the channels yet would pass too early.
      // Waiting for that request, and then for the enabled SMS button, makes the hidden state mean
      // something.
      await asked;
      await expect(page.locator('#resend')).toBeEnabled();
      await expect(page.locator('#resendWa')).toBeHidden();
    });
  }

  test('a changed number, once resent to, becomes the pending number', async ({ page, office }) => {
    // Only the second number is signed up on the server. The first exists just in device storage,
    // so a resend to it would have no player behind it.
    const [first, second] = [freshPhone('3'), await unverified(office)];
    await seedDevice(page, pending(first));
    await page.goto('/#/verify');
    await page.locator('#changePhone').click();
    await expect(page.locator('#phoneBox')).toBeVisible();
    await expect(page.locator('#changePhone')).toHaveCount(0);
    await expect(page.locator('#phone')).toBeFocused();
    await page.locator('#phone').fill(second);
    await expect(page).toHaveURL(/#\/verify$/);
    await page.locator('#resend').click();
    await expectToast(page, say('auth.otpSent'), 'success');
    expect((await pendingRecord(page))?.phone).toBe(second);
  });

  test('the link to login stays on the login screen, which offers the way back', async ({ page }) => {
    await seedDevice(page, pending(freshPhone('3')));
    await page.goto('/#/verify');
    await page.locator('#toLogin').click();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('#loginBtn')).toBeVisible();
    await expect(page.locator('.banner.pending')).toContainText(say('auth.pendingBanner'));
  });
});

test.describe('verifying', () => {
  test('a wrong code shows the server message; after the fifth the code is dead', async ({
    page,
    office,
    request,
  }) => {
    const phone = await unverified(office);
    const code = await sendCode(request, office, phone);
    // Adding one and wrapping at a million gives a code that always differs and still has six
    // digits: 123456 becomes 123457, 000041 becomes 000042 and 999999 becomes 000000. Without
    // padStart the leading zeros would be lost and the screen would refuse the short code before
    // any request.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await seedDevice(page, pending(phone));
    await page.goto('/#/verify');
    for (let tries = 1; tries <= 5; tries += 1) {
      await page.locator('#otp').fill(wrong);
      // A new wait is needed for each try, as one waitForResponse settles on a single answer. The
      // enabled button at the end of the round keeps the next click from falling into a request
      // still running.
      const answer = page.waitForResponse(`**${API_PATH}/verify-otp`);
      await page.locator('#verifyBtn').click();
      const res = await answer;
      expect(res.status()).toBe(400);
      await expectToast(page, (await res.json()).message, 'error');
      await expect(page.locator('#verifyBtn')).toBeEnabled();
    }
    await expect(page.locator('#toast')).toContainText('5');
    // Now the right code is entered and still gets 400, because five misses used it up. No token
    // is stored and the screen stays.
    await page.locator('#otp').fill(code);
    const answer = page.waitForResponse(`**${API_PATH}/verify-otp`);
    await page.locator('#verifyBtn').click();
    expect((await answer).status()).toBe(400);
    await expect(page).toHaveURL(/#\/verify$/);
    expect(await deviceItem(page, 'solvane.token')).toBeNull();
  });

  test('a locked player lands on the locked-account screen after the code', async ({
    page,
    office,
    request,
  }) => {
    const phone = await unverified(office, { kycLocked: true });
    const code = await sendCode(request, office, phone);
    await seedDevice(page, pending(phone));
    await page.goto('/#/verify');
    await page.locator('#otp').fill(code);
    await page.locator('#verifyBtn').click();
    await expect(page).toHaveURL(/#\/verify-id$/);
    // The lock changes only where the player lands: the code still counts as accepted, so the
    // pending record is gone.
    expect(await pendingRecord(page)).toBeNull();
  });

  for (const [bonus, stored] of [
    [100, '100'],
    [0, null],
  ] as const) {
    test(`a welcome bonus of ${bonus} ${stored ? 'is kept' : 'stores nothing'}`, async ({
      page,
      office,
      request,
    }) => {
      await recordEvents(page);
      await page.route(`**${API_PATH}/verify-otp`, async (route) => {
        // route.fetch lets the server check the code, so the session in the answer is a working
        // one; only welcomeBonus is replaced before the page sees it. That gives both the 100 and
        // the 0 case without any server setting.
        const res = await route.fetch();
        const body = await res.json();
        await route.fulfill({
          response: res,
          json: { ...body, data: { ...body.data, welcomeBonus: bonus } },
        });
      });
      // the play screen asks for the wallet at once, and a wallet without the gift (the
      // stand-in holds none here) removes it: that answer is kept back
      await page.route(`**${API_PATH}/wallet`, () => {});
      const phone = await unverified(office);
      const code = await sendCode(request, office, phone);
      await seedDevice(page, pending(phone));
      await page.goto('/#/verify');
      await page.locator('#otp').fill(code);
      await page.locator('#verifyBtn').click();
      await expect(page).toHaveURL(/#\/home$/);
      expect(await deviceItem(page, 'solvane.welcomeBonus')).toBe(stored);
      expect(await events(page)).toContainEqual({ name: 'sign_up', params: { method: 'phone' } });
    });
  }

  test('an answer without a session is not taken for a finished sign-up', async ({ page }) => {
    await recordEvents(page);
    await page.route(`**${API_PATH}/verify-otp`, (route) =>
      route.fulfill({ json: { success: true, message: 'OK', data: {} } }),
    );
    const phone = freshPhone('3');
    await seedDevice(page, pending(phone));
    await page.goto('/#/verify');
    // The answer is fixed, so the digits do not matter beyond being six, which gets them past the
    // screen's own length check. The reply has status 200 and success true but no session in data,
    // and that alone must keep the sign-up pending.
    await page.locator('#otp').fill('123456');
    await page.locator('#verifyBtn').click();
    await expectToast(page, say('common.error'), 'error');
    await expect(page).toHaveURL(/#\/verify$/);
    expect((await pendingRecord(page))?.phone).toBe(phone);
    expect(await events(page)).toEqual([]);
  });
});

test.describe('answers that come after the player left for the login screen', () => {
  /** Holds every request to `path` until the returned release is called. */
  async function hold(page: Page, path: string): Promise<() => void> {
    // One promise holds every matching request; once release is called, later requests pass
    // straight through. The function hands back the real resolve, because the promise's executor
    // runs at once and has already replaced the no-op.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`**${API_PATH}${path}`, async (route: Route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  test('a resend still records the number, its time and the channel: back on the code screen the cooldown runs', async ({
    page,
    office,
  }) => {
    const phone = await unverified(office);
    await seedDevice(page, { ...pending(phone, Date.now() - 86_400_000), 'solvane.codeChannel': 'sms' });
    const release = await hold(page, '/resend-otp');
    await page.goto('/#/verify');
    await expect(page.locator('#resendWa')).toBeEnabled();
    const before = Date.now();
    const sent = waitForPost(page, '/resend-otp');
    await page.locator('#resendWa').click();
    // The request must be on its way before the player leaves, or the click on the login link
    // could overtake it and no late answer would be tested.
    await sent;
    await page.locator('#toLogin').click();
    await expect(page.locator('#loginBtn')).toBeVisible();
    const answered = page.waitForResponse(`**${API_PATH}/resend-otp`);
    release();
    await answered;
    // No toast marks the moment here, so the channel is polled. It was seeded as sms, so whatsapp
    // can only come from the late answer.
    await expect.poll(() => deviceItem(page, 'solvane.codeChannel')).toBe('whatsapp');
    expect(Number(await deviceItem(page, 'solvane.codeSentAt'))).toBeGreaterThanOrEqual(before);
    expect((await pendingRecord(page))?.at).toBeGreaterThanOrEqual(before);
    await page.locator('.banner.pending a').click();
    await expect(page).toHaveURL(/#\/verify$/);
    await expect(line(page)).toHaveText(say('auth.codeSentWa', { phone: `+509 ${masked(phone)}` }));
    await expect(page.locator('#resend')).toBeDisabled();
    await expect(page.locator('#resendWa')).toBeDisabled();
  });

  test('a correct code still signs the player in and ends the pending sign-up', async ({
    page,
    office,
    request,
  }) => {
    await recordEvents(page);
    const phone = await unverified(office);
    const code = await sendCode(request, office, phone);
    await seedDevice(page, pending(phone));
    const release = await hold(page, '/verify-otp');
    await page.goto('/#/verify');
    await page.locator('#otp').fill(code);
    const sent = waitForPost(page, '/verify-otp');
    await page.locator('#verifyBtn').click();
    await sent;
    await page.locator('#toLogin').click();
    await expect(page.locator('#loginBtn')).toBeVisible();
    release();
    // The screen that sent the code is gone, yet its answer moves the player from login to home.
    // The session, the ended pending record and the sign_up event must all follow as if nobody had
    // left.
    await expect(page).toHaveURL(/#\/home$/);
    expect(await deviceItem(page, 'solvane.token')).not.toBeNull();
    expect(await pendingRecord(page)).toBeNull();
    expect(await events(page)).toContainEqual({ name: 'sign_up', params: { method: 'phone' } });
  });
});
