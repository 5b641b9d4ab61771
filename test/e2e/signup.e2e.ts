// The sign-up screen: the whole journey to a session, the device's own refusals, the
// code channel, the referral field and the server's answers.
import type { Page, Route } from '@playwright/test';
import { expect, expectToast, fr, freshPhone, ht, test } from './fixtures';
import {
  API_PATH,
  deviceItem,
  events,
  expectNotRun,
  FORM,
  fillSignup,
  MARKUP,
  masked,
  pendingRecord,
  recordEvents,
  requestsTo,
  type SignupForm,
  say,
  seedDevice,
  waitForPost,
  whatsappOff,
} from './signin-helpers';

// every page runs under the content security policy without a report or a console error
test.use({ strictPage: true });

test.describe('sign-up journey', () => {
  test('signs up in Creole, enters the code and lands on the home screen', async ({ page, office }) => {
    await recordEvents(page);
    const phone = freshPhone('3');
    await page.goto('/#/signup');
    await expect(page.locator('h1')).toHaveText(say('auth.signupTitle'));
    await expect(page.locator('#topbar')).toBeHidden();
    await fillSignup(page, { ...FORM, phone: `+509 ${phone.slice(0, 4)}-${phone.slice(4)}` });
    const sent = waitForPost(page, '/signup');
    await page.locator('#signupBtn').click();
    expect((await sent).postDataJSON()).toEqual({
      firstName: 'Jean',
      lastName: 'Pierre',
      phoneNumber: phone,
      countryCode: '+509',
      dob: FORM.dob,
      password: FORM.password,
      homeTerritoryCode: '',
      superAgentCode: '',
      channel: 'sms',
    });
    await expectToast(page, say('auth.otpSent'), 'success');
    await expect(page).toHaveURL(/#\/verify$/);
    await expect(page.locator('#view')).toContainText(
      say('auth.codeSentTo', { phone: `+509 ${masked(phone)}` }),
    );
    expect(await deviceItem(page, 'solvane.codeChannel')).toBe('sms');
    expect(Number(await deviceItem(page, 'solvane.codeSentAt'))).toBeGreaterThan(Date.now() - 60_000);

    const { data } = await office<{ code: string; channel: string }>('GET', `/otp?phone=${phone}`);
    expect(data.channel).toBe('sms');
    await page.locator('#otp').fill(data.code);
    await page.locator('#verifyBtn').click();
    await expect(page).toHaveURL(/#\/home$/);
    expect(await deviceItem(page, 'solvane.token')).toBeTruthy();
    expect(await pendingRecord(page)).toBeNull();
    expect(await events(page)).toContainEqual({ name: 'sign_up', params: { method: 'phone' } });
  });

  for (const [lang, fragment] of [
    ['ht', '#ht'],
    ['fr', ''],
  ] as const) {
    test(`in ${lang} the fine print opens the rules and privacy pages${fragment} in a new tab`, async ({
      page,
    }) => {
      await seedDevice(page, { 'solvane.lang': lang });
      await page.goto('/#/signup');
      for (const [key, page_] of [
        ['account.rules', 'rules'],
        ['account.privacy', 'privacy'],
      ] as const) {
        const link = page.locator('.fine a', { hasText: (lang === 'fr' ? fr : ht)[key] ?? key });
        await expect(link).toHaveAttribute('href', `${page_}.html${fragment}`);
        await expect(link).toHaveAttribute('target', '_blank');
      }
    });
  }

  test('a double tap while the channel list is on its way sends one sign-up', async ({ page }) => {
    let answerChannels = () => {};
    const held = new Promise<void>((resolve) => {
      answerChannels = resolve;
    });
    await page.route(`**${API_PATH}/otp-channels`, async (route) => {
      await held;
      await route.continue();
    });
    const signups = requestsTo(page, '/signup');
    await page.goto('/#/signup');
    await fillSignup(page, { ...FORM, phone: freshPhone('3') });
    await page.locator('#signupBtn').click();
    await page.locator('#signupBtn').click();
    answerChannels();
    await expect(page).toHaveURL(/#\/verify$/);
    expect(signups).toHaveLength(1);
  });
});

test.describe('refusals found on the device', () => {
  test('each bad form is refused with its text and sends nothing', async ({ page }) => {
    await page.goto('/#/signup');
    const signups = requestsTo(page, '/signup');
    const rows: [string, Partial<SignupForm>, string, string][] = [
      ['no first name', { firstName: '' }, 'auth.needBothNames', 'firstName'],
      ['a first name of spaces', { firstName: '   ' }, 'auth.needBothNames', 'firstName'],
      ['no last name', { lastName: '' }, 'auth.needBothNames', 'lastName'],
      ['no phone', { phone: '' }, 'auth.phoneNeed', 'phone'],
      ['no date of birth', { dob: '' }, 'auth.dobNeed', 'dob'],
      ['no password', { password: '' }, 'auth.passwordNeed', 'password'],
      ['"509" and seven digits', { phone: '5093412567' }, 'auth.badPhone', 'phone'],
      ['beginning with 1', { phone: '14125678' }, 'auth.badPhone', 'phone'],
      ['beginning with 6', { phone: '64125678' }, 'auth.badPhone', 'phone'],
    ];
    for (const [label, change, key, id] of rows) {
      await fillSignup(page, { ...FORM, phone: '34125678', ...change });
      await page.locator('#signupBtn').click();
      await expectToast(page, say(key), 'error');
      // the field in fault is marked, described by the message beside it, and has focus
      const field = page.locator(`#${id}`);
      await expect(field, label).toBeFocused();
      await expect(field, label).toHaveAttribute('aria-invalid', 'true');
      await expect(field, label).toHaveAccessibleDescription(say(key));
      await expect(page.locator('[aria-invalid]'), label).toHaveCount(1);
      await page.evaluate(() => {
        const toast = document.getElementById('toast');
        if (toast) toast.textContent = '';
      });
      expect(signups, label).toHaveLength(0);
    }
    await expect(page).toHaveURL(/#\/signup$/);
  });
});

test.describe('code channel', () => {
  const rows = [
    { prefix: '41', whatsapp: true, channel: 'whatsapp' },
    { prefix: '55', whatsapp: true, channel: 'whatsapp' },
    { prefix: '41', whatsapp: false, channel: 'sms' },
    { prefix: '55', whatsapp: false, channel: 'sms' },
    { prefix: '34', whatsapp: true, channel: 'sms' },
    { prefix: '45', whatsapp: true, channel: 'sms' },
  ];
  for (const { prefix, whatsapp, channel } of rows) {
    test(`a ${prefix} number with WhatsApp ${whatsapp ? 'listed' : 'not listed'} goes by ${channel}`, async ({
      page,
    }) => {
      if (!whatsapp) await whatsappOff(page);
      const phone = freshPhone(prefix);
      await page.goto('/#/signup');
      await fillSignup(page, { ...FORM, phone });
      const sent = waitForPost(page, '/signup');
      await page.locator('#signupBtn').click();
      expect((await sent).postDataJSON()).toMatchObject({ phoneNumber: phone, channel });
      const wa = channel === 'whatsapp';
      await expectToast(page, say(wa ? 'auth.waSent' : 'auth.otpSent'), 'success');
      await expect(page.locator('#view p.muted').first()).toHaveText(
        say(wa ? 'auth.codeSentWa' : 'auth.codeSentTo', { phone: `+509 ${masked(phone)}` }),
      );
      expect(await deviceItem(page, 'solvane.codeChannel')).toBe(channel);
    });
  }

  test('the channel the server says it used wins over the one asked for', async ({ page }) => {
    await page.route(`**${API_PATH}/signup`, async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      await route.fulfill({ response: res, json: { ...body, data: { channel: 'sms' } } });
    });
    await page.goto('/#/signup');
    await fillSignup(page, { ...FORM, phone: freshPhone('41') });
    const sent = waitForPost(page, '/signup');
    await page.locator('#signupBtn').click();
    expect((await sent).postDataJSON()).toMatchObject({ channel: 'whatsapp' });
    await expectToast(page, say('auth.otpSent'), 'success');
    await expect(page.locator('#view')).toContainText('pa SMS');
    expect(await deviceItem(page, 'solvane.codeChannel')).toBe('sms');
  });
});

test.describe('referral code', () => {
  const hint = (page: Page) => page.locator('#saHint');

  test('typing ab-12 cd shows AB12CD and the super agent in green; it goes with the sign-up', async ({
    page,
  }) => {
    await page.goto('/#/signup');
    await page.locator('#saCode').pressSequentially('ab-12 cd');
    await expect(page.locator('#saCode')).toHaveValue('AB12CD');
    await expect(hint(page)).toHaveText(`${say('agent.linked')} Jean-Robert Pierre`);
    await expect(hint(page)).toHaveClass(/\bok\b/);
    await fillSignup(page, { ...FORM, phone: freshPhone('3') });
    const sent = waitForPost(page, '/signup');
    await page.locator('#signupBtn').click();
    expect((await sent).postDataJSON()).toMatchObject({ superAgentCode: 'AB12CD' });
    await expect(page).toHaveURL(/#\/verify$/);
  });

  test('an unknown code shows in red and blocks the sign-up', async ({ page }) => {
    await page.goto('/#/signup');
    const signups = requestsTo(page, '/signup');
    await fillSignup(page, { ...FORM, phone: freshPhone('3') });
    await page.locator('#saCode').fill('zz9q8x');
    await expect(hint(page)).toHaveText(say('agent.unknown'));
    await expect(hint(page)).toHaveClass(/\bbad\b/);
    await page.locator('#signupBtn').click();
    await expectToast(page, say('agent.unknown'), 'error');
    expect(signups).toHaveLength(0);
  });

  test('a super agent name holding markup shows as text and never runs', async ({ page, office }) => {
    const code = `X${Date.now().toString(36).toUpperCase()}`.slice(0, 12);
    expect((await office('POST', '/super-agents', { code, name: MARKUP })).status).toBe(200);
    await page.goto('/#/signup');
    await page.locator('#saCode').fill(code);
    await expect(hint(page)).toHaveText(`${say('agent.linked')} ${MARKUP}`);
    await expectNotRun(page);
  });

  test('a failed look-up leaves the hint empty and blocks nothing', async ({ page }) => {
    const lookups = requestsTo(page, '/super-agent/AB12CD');
    await page.route(`**${API_PATH}/super-agent/**`, (route) => route.abort());
    await page.goto('/#/signup');
    await page.locator('#saCode').fill('AB12CD');
    await expect.poll(() => lookups.length).toBe(1);
    await expect(hint(page)).toHaveText('');
    await fillSignup(page, { ...FORM, phone: freshPhone('3') });
    await page.locator('#signupBtn').click();
    await expect(page).toHaveURL(/#\/verify$/);
  });
});

test.describe('server answers', () => {
  test('502: the account exists without a code; the code screen offers the resend at once', async ({
    page,
    office,
  }) => {
    const phone = freshPhone('3');
    await office('POST', '/otp-fail', { phoneNumber: phone, fail: true });
    await page.goto('/#/signup');
    await fillSignup(page, { ...FORM, phone });
    const answer = page.waitForResponse(`**${API_PATH}/signup`);
    await page.locator('#signupBtn').click();
    const res = await answer;
    expect(res.status()).toBe(502);
    await expectToast(page, (await res.json()).message, 'error');
    await expect(page).toHaveURL(/#\/verify$/);
    await expect(page.locator('#view')).toContainText(`+509 ${masked(phone)}`);
    expect((await pendingRecord(page))?.phone).toBe(phone);
    expect(await deviceItem(page, 'solvane.codeSentAt')).toBeNull();
    await expect(page.locator('#resend')).toBeEnabled();
    await expect(page.locator('#resend')).toHaveText(say('auth.resend'));
    await expect(page.locator('#resendWa')).toBeEnabled();

    await office('POST', '/otp-fail', { phoneNumber: phone, fail: false });
    await page.locator('#resend').click();
    await expectToast(page, say('auth.otpSent'), 'success');
    await expect(page.locator('#resend')).toBeDisabled();
    expect((await office('GET', `/otp?phone=${phone}`)).status).toBe(200);
  });

  test('an account made after the player left for login is still recorded: the login offers its code', async ({
    page,
    office,
  }) => {
    const phone = freshPhone('3');
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`**${API_PATH}/signup`, async (route: Route) => {
      await held;
      await route.continue();
    });
    await page.goto('/#/signup');
    await fillSignup(page, { ...FORM, phone });
    const sent = waitForPost(page, '/signup');
    await page.locator('#signupBtn').click();
    await sent;
    await page.locator('a[href="#/login"]').last().click();
    await expect(page.locator('#loginBtn')).toBeVisible();
    const answered = page.waitForResponse(`**${API_PATH}/signup`);
    release();
    expect((await answered).status()).toBe(200);
    await expect.poll(async () => (await pendingRecord(page))?.phone).toBe(phone);
    expect(Number(await deviceItem(page, 'solvane.codeSentAt'))).toBeGreaterThan(0);
    expect(await deviceItem(page, 'solvane.codeChannel')).toBe('sms');
    expect((await office('GET', `/otp?phone=${phone}`)).status).toBe(200);
    // the player stays where they went
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('a taken number is refused with the server message and the player stays', async ({
    page,
    newPlayer,
  }) => {
    const player = await newPlayer();
    await page.goto('/#/signup');
    await fillSignup(page, { ...FORM, phone: player.phoneNumber });
    const answer = page.waitForResponse(`**${API_PATH}/signup`);
    await page.locator('#signupBtn').click();
    const res = await answer;
    expect(res.status()).toBe(409);
    await expectToast(page, (await res.json()).message, 'error');
    await expect(page).toHaveURL(/#\/signup$/);
    await expect(page.locator('#signupBtn')).toBeEnabled();
    expect(await pendingRecord(page)).toBeNull();
  });

  test('an underage date of birth is the server refusal, not the app', async ({ page }) => {
    const year = new Date().getFullYear() - 10;
    await page.goto('/#/signup');
    await fillSignup(page, { ...FORM, phone: freshPhone('3'), dob: `${year}-01-01` });
    const answer = page.waitForResponse(`**${API_PATH}/signup`);
    await page.locator('#signupBtn').click();
    const res = await answer;
    expect(res.status()).toBe(400);
    await expectToast(page, (await res.json()).message, 'error');
    await expect(page).toHaveURL(/#\/signup$/);
  });

  const failures = [
    // signing in with the number tells that no account was made
    { label: 'no network', shown: ht['auth.notSignedUp'] ?? '', answer: (r: Route) => r.abort() },
    {
      // only the server's own envelope means "account made, code not sent"
      label: 'a proxy’s 502 page',
      shown: ht['common.error'] ?? '',
      answer: (r: Route) =>
        r.fulfill({ status: 502, contentType: 'text/html', body: '<html><h1>502 Bad Gateway</h1></html>' }),
    },
    {
      label: 'a message holding markup',
      shown: MARKUP,
      answer: (r: Route) => r.fulfill({ status: 400, json: { success: false, message: MARKUP, code: 'X' } }),
    },
  ];
  for (const { label, shown, answer } of failures) {
    test(`${label}: the message shows as text and the player stays`, async ({ page }) => {
      await page.route(`**${API_PATH}/signup`, answer);
      await page.goto('/#/signup');
      await fillSignup(page, { ...FORM, phone: freshPhone('3') });
      await page.locator('#signupBtn').click();
      await expectToast(page, shown, 'error');
      await expectNotRun(page);
      await expect(page).toHaveURL(/#\/signup$/);
      await expect(page.locator('#signupBtn')).toBeEnabled();
      expect(await pendingRecord(page)).toBeNull();
    });
  }
});
