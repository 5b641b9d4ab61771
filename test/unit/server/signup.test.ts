import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MSG } from '../../../server/messages';
import { DEMO, freshPhone, type Harness, liveCode, signupForm, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe('sign-up refusals', () => {
  // Today is 2026-01-15 in the harness.
  test.each([
    ['a first name of spaces', { firstName: '   ' }, 'BAD_NAME'],
    ['no last name', { lastName: undefined }, 'BAD_NAME'],
    ['a name of 41 characters', { lastName: 'é'.repeat(41) }, 'BAD_NAME'],
    ['seven digits', { phoneNumber: '3712345' }, 'BAD_PHONE'],
    ['"509" and seven digits', { phoneNumber: '5093712345' }, 'BAD_PHONE'],
    ['a number beginning with 1', { phoneNumber: '17123456' }, 'BAD_PHONE'],
    ['a number beginning with 6', { phoneNumber: '67123456' }, 'BAD_PHONE'],
    ['another country code', { countryCode: '+1' }, 'BAD_PHONE'],
    ['the country code without plus', { countryCode: '509' }, 'BAD_PHONE'],
    ['the country code with spaces', { countryCode: ' +509 ' }, 'BAD_PHONE'],
    ['an empty country code', { countryCode: '' }, 'BAD_PHONE'],
    ['a country code that is not text', { countryCode: 509 }, 'BAD_PHONE'],
    ['30 February', { dob: '1990-02-30' }, 'BAD_DOB'],
    ['month 13', { dob: '1990-13-01' }, 'BAD_DOB'],
    ['a date in another format', { dob: '01/06/1990' }, 'BAD_DOB'],
    ['no date of birth', { dob: '' }, 'BAD_DOB'],
    ['a date of birth in the future', { dob: '2026-01-16' }, 'BAD_DOB'],
    ['eighteen tomorrow', { dob: '2008-01-16' }, 'UNDERAGE'],
    ['a 5-character password', { password: '12345' }, 'WEAK_PASSWORD'],
    ['an unknown section', { homeTerritoryCode: '99-99-99' }, 'UNKNOWN_SECTION'],
    ['a commune code instead of a section', { homeTerritoryCode: '01-11' }, 'UNKNOWN_SECTION'],
    ['an unknown super agent', { superAgentCode: 'NOPE42' }, 'UNKNOWN_AGENT'],
  ])('refuses %s with 400 and creates nothing', async (_label, overrides, code) => {
    const form = signupForm(overrides);
    const answer = await h.api('POST', '/signup', { body: form });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ success: false, code });
    expect(answer.json.message.length).toBeGreaterThan(0);
    expect(h.server.state.playerByPhone(String(form.phoneNumber).replace(/\D/g, ''))).toBeUndefined();
  });

  test('an under-age refusal speaks of the age', async () => {
    const answer = await h.api('POST', '/signup', { body: signupForm({ dob: '2010-03-01' }) });
    expect(answer.json).toMatchObject({ code: 'UNDERAGE', message: MSG.underage });
  });
});

describe('sign-up', () => {
  test('creates an unverified account, sends a code it does not return, and answers the channel', async () => {
    const phone = freshPhone();
    const answer = await h.api('POST', '/signup', { body: signupForm({ phoneNumber: `+509 ${phone}` }) });
    expect(answer.status).toBe(200);
    expect(answer.json.data).toEqual({ channel: 'sms' });
    const code = await liveCode(h, phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(answer.text).not.toContain(code);
    expect(h.logs).toContain(
      `[sms → +509 ${phone.slice(0, 4)} ${phone.slice(4)}] Sol Vane Loto: kòd ou se ${code}`,
    );
    expect(h.server.state.playerByPhone(phone)?.verified).toBe(false);
  });

  test.each([
    ['exactly eighteen today', { dob: '2008-01-15' }],
    ['names of 40 characters', { firstName: 'a'.repeat(40), lastName: 'è'.repeat(40) }],
    ['a known section', { homeTerritoryCode: '03-11-02' }],
    ['a super agent code in lower case', { superAgentCode: ' pap001 ' }],
  ])('accepts %s', async (_label, overrides) => {
    const answer = await h.api('POST', '/signup', { body: signupForm(overrides) });
    expect(answer.status).toBe(200);
  });

  test('keeps the trimmed names, the section and the upper-cased agent code', async () => {
    const form = signupForm({
      firstName: ' Anne ',
      lastName: ' Sylvain ',
      homeTerritoryCode: '08-11-02',
      superAgentCode: 'sol77',
    });
    await h.api('POST', '/signup', { body: form });
    expect(h.server.state.playerByPhone(String(form.phoneNumber))).toMatchObject({
      firstName: 'Anne',
      lastName: 'Sylvain',
      homeTerritoryCode: '08-11-02',
      superAgentCode: 'SOL77',
    });
  });

  test('a number already registered, however written, answers 409 PHONE_TAKEN', async () => {
    for (const phoneNumber of [DEMO.phone, '+509 3712-3456']) {
      const answer = await h.api('POST', '/signup', { body: signupForm({ phoneNumber }) });
      expect(answer.status).toBe(409);
      expect(answer.json).toMatchObject({ success: false, code: 'PHONE_TAKEN' });
    }
  });

  test('the code goes by WhatsApp when asked', async () => {
    const form = signupForm({ phoneNumber: freshPhone('42'), channel: 'whatsapp' });
    const answer = await h.api('POST', '/signup', { body: form });
    expect(answer.json.data).toEqual({ channel: 'whatsapp' });
    expect(h.logs.some((line) => line.startsWith('[whatsapp → '))).toBe(true);
  });

  test('when sending fails for the number the account stays and the answer is 502', async () => {
    const phone = freshPhone();
    await h.office('POST', '/office/otp-fail', { phoneNumber: phone, fail: true });
    const answer = await h.api('POST', '/signup', { body: signupForm({ phoneNumber: phone }) });
    expect(answer.status).toBe(502);
    expect(answer.json).toMatchObject({
      success: false,
      code: 'OTP_SEND_FAILED',
      message: MSG.signedUpNoCode,
    });
    expect((await h.office('GET', `/office/otp?phone=${phone}`)).status).toBe(404);

    const login = await h.api('POST', '/login', { body: { phoneNumber: phone, password: 'sekrè-123' } });
    expect(login.status).toBe(403);

    await h.office('POST', '/office/otp-fail', { phoneNumber: phone, fail: false });
    const resend = await h.api('POST', '/resend-otp', { body: { phoneNumber: phone, countryCode: '+509' } });
    expect(resend.status).toBe(200);
    expect(await liveCode(h, phone)).toMatch(/^\d{6}$/);
  });
});

describe('stand-in switches', () => {
  test('with WhatsApp off a request for WhatsApp goes by SMS', async () => {
    const off = await startHarness({ whatsapp: false });
    try {
      const answer = await off.api('POST', '/signup', {
        body: signupForm({ phoneNumber: freshPhone('55'), channel: 'whatsapp' }),
      });
      expect(answer.json.data).toEqual({ channel: 'sms' });
    } finally {
      await off.close();
    }
  });

  test('with every sending failing a sign-up answers 502', async () => {
    const failing = await startHarness({ otpFail: true });
    try {
      const answer = await failing.api('POST', '/signup', { body: signupForm() });
      expect(answer.status).toBe(502);
      expect(answer.json.code).toBe('OTP_SEND_FAILED');
    } finally {
      await failing.close();
    }
  });
});
