import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MSG } from '../../../server/messages';
import {
  DEMO,
  freshPhone,
  type Harness,
  liveCode,
  signedUp,
  startHarness,
  TODAY,
  UNVERIFIED,
} from './harness';

let on: Harness;
let off: Harness;
beforeAll(async () => {
  [on, off] = await Promise.all([startHarness(), startHarness({ whatsapp: false })]);
});
afterAll(() => Promise.all([on.close(), off.close()]));

const resend = (h: Harness, phoneNumber: string, channel?: string) =>
  h.api('POST', '/resend-otp', {
    body: { phoneNumber, countryCode: '+509', ...(channel ? { channel } : {}) },
  });

describe('resendOtp', () => {
  test('refuses a new code within 60 s of the last one, saying how long to wait', async () => {
    on.clock.now = TODAY;
    const { phone } = await signedUp(on);
    const early = await resend(on, phone);
    expect(early.status).toBe(429);
    expect(early.json).toMatchObject({ success: false, code: 'TOO_SOON' });
    expect(early.json.message).toContain('60');

    on.clock.now = TODAY + 45_500;
    expect((await resend(on, phone)).json.message).toContain('15');

    on.clock.now = TODAY + 60_000;
    expect((await resend(on, phone)).status).toBe(200);
    expect((await resend(on, phone)).status).toBe(429);
  });

  test('a new code replaces the old one with fresh tries and a fresh ten minutes', async () => {
    on.clock.now = TODAY;
    const { phone, code: oldCode } = await signedUp(on);
    const wrong = String((Number(oldCode) + 1) % 1_000_000).padStart(6, '0');
    await on.api('POST', '/verify-otp', { body: { phoneNumber: phone, otp: wrong } });

    on.clock.now = TODAY + 9 * 60_000;
    expect((await resend(on, phone)).status).toBe(200);
    const status = await on.office('GET', `/office/otp?phone=${phone}`);
    expect(status.json.data.tries).toBe(0);
    const newCode = status.json.data.code;

    if (newCode !== oldCode) {
      const old = await on.api('POST', '/verify-otp', { body: { phoneNumber: phone, otp: oldCode } });
      expect(old.json.code).toBe('WRONG_CODE');
    }
    on.clock.now = TODAY + 18 * 60_000; // 9 minutes after the new code, 18 after the old
    const answer = await on.api('POST', '/verify-otp', { body: { phoneNumber: phone, otp: newCode } });
    expect(answer.status).toBe(200);
  });

  test.each([
    ['Digicel, no channel', '36', undefined, 'sms'],
    ['Natcom 42, no channel', '42', undefined, 'whatsapp'],
    ['Natcom 55, no channel', '55', undefined, 'whatsapp'],
    ['45 (not Natcom), no channel', '45', undefined, 'sms'],
    ['Digicel asking WhatsApp', '36', 'whatsapp', 'whatsapp'],
    ['Natcom asking SMS', '42', 'sms', 'sms'],
    ['an unknown channel', '42', 'pigeon', 'whatsapp'],
  ])('with WhatsApp on: %s → %s', async (_label, prefix, channel, expected) => {
    on.clock.now = TODAY;
    const { phone } = await signedUp(on, { phoneNumber: freshPhone(prefix) });
    on.clock.now = TODAY + 61_000;
    const answer = await resend(on, phone, channel);
    expect(answer.json.data).toEqual({ channel: expected });
    expect((await on.office('GET', `/office/otp?phone=${phone}`)).json.data.channel).toBe(expected);
  });

  test.each([
    ['Natcom, no channel', undefined],
    ['asking WhatsApp', 'whatsapp'],
  ])('with WhatsApp off: %s → sms', async (_label, channel) => {
    off.clock.now = TODAY;
    const { phone } = await signedUp(off, { phoneNumber: freshPhone('42') });
    off.clock.now = TODAY + 61_000;
    expect((await resend(off, phone, channel)).json.data).toEqual({ channel: 'sms' });
  });

  test('a never-verified seed number gets its code by the server’s choice', async () => {
    on.clock.now = TODAY;
    const answer = await resend(on, UNVERIFIED.phone);
    expect(answer.json.data).toEqual({ channel: 'whatsapp' });
    expect(await liveCode(on, UNVERIFIED.phone)).toMatch(/^\d{6}$/);
  });

  test.each([
    ['an unknown number', '36999997', 400, 'NO_SIGNUP'],
    ['a verified number', DEMO.phone, 400, 'NO_SIGNUP'],
    ['a malformed number', '37-12', 400, 'BAD_PHONE'],
  ])('refuses %s', async (_label, phone, status, code) => {
    const answer = await resend(on, phone);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, code });
  });

  test('an unknown number and a verified one get the very same answer', async () => {
    const [unknown, verified] = await Promise.all([resend(on, '36999996'), resend(on, DEMO.phone)]);
    expect(unknown.status).toBe(verified.status);
    expect(unknown.json).toEqual(verified.json);
    expect(unknown.json.message).toBe(MSG.noSignupWaiting);
  });

  test('a failed sending answers 502, keeps the old code and starts no cooldown', async () => {
    on.clock.now = TODAY;
    const { phone, code } = await signedUp(on);
    on.clock.now = TODAY + 61_000;
    await on.office('POST', '/office/otp-fail', { phoneNumber: phone, fail: true });
    const failed = await resend(on, phone);
    expect(failed.status).toBe(502);
    expect(failed.json.code).toBe('OTP_SEND_FAILED');
    expect(await liveCode(on, phone)).toBe(code);

    await on.office('POST', '/office/otp-fail', { phoneNumber: phone, fail: false });
    expect((await resend(on, phone)).status).toBe(200);
  });
});
