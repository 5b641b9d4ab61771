// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { api, apiError, deferred } from './stubs';

const channels = () => import('../../../src/app/signin/channels');

beforeEach(() => {
  localStorage.clear();
  api.otpChannels.mockReset();
  // the channel list is kept per page load: each test gets a fresh module
  vi.resetModules();
});
afterEach(() => vi.restoreAllMocks());

describe('code channel record', () => {
  test.each([
    [null, 'sms'],
    ['whatsapp', 'whatsapp'],
    ['sms', 'sms'],
    ['voice', 'sms'],
  ])('stored %j reads %j', async (stored, read) => {
    const { codeChannel } = await channels();
    if (stored !== null) localStorage.setItem('solvane.codeChannel', stored);
    expect(codeChannel()).toBe(read);
  });

  test.each([
    ['whatsapp', 'whatsapp'],
    ['sms', 'sms'],
    [undefined, 'sms'],
    ['WhatsApp', 'sms'],
  ])('setCodeChannel(%j) stores %j', async (channel, stored) => {
    const { setCodeChannel } = await channels();
    setCodeChannel(channel);
    expect(localStorage.getItem('solvane.codeChannel')).toBe(stored);
  });

  test('a failing store reads as sms and drops writes', async () => {
    const { codeChannel, setCodeChannel } = await channels();
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('disabled');
    });
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    expect(() => setCodeChannel('whatsapp')).not.toThrow();
    expect(codeChannel()).toBe('sms');
  });
});

describe('otpChannelsOnce', () => {
  test('callers share one request, pending or answered', async () => {
    const answer = deferred<unknown>();
    api.otpChannels.mockReturnValue(answer.promise);
    const { otpChannelsOnce } = await channels();
    const first = otpChannelsOnce();
    const second = otpChannelsOnce();
    answer.resolve({ sms: true, whatsapp: true });
    expect(await first).toEqual({ sms: true, whatsapp: true });
    expect(await second).toEqual({ sms: true, whatsapp: true });
    expect(await otpChannelsOnce()).toEqual({ sms: true, whatsapp: true });
    expect(api.otpChannels).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a network failure', () => Promise.reject(apiError(0, 'network'))],
    ['a server fault', () => Promise.reject(apiError(500))],
  ])('%s counts as sms only for the rest of the page load', async (_case, failure) => {
    api.otpChannels.mockImplementationOnce(failure).mockResolvedValue({ sms: true, whatsapp: true });
    const { otpChannelsOnce } = await channels();
    expect(await otpChannelsOnce()).toEqual({ sms: true, whatsapp: false });
    expect(await otpChannelsOnce()).toEqual({ sms: true, whatsapp: false });
    expect(api.otpChannels).toHaveBeenCalledTimes(1);
  });

  test('an answer without data offers no WhatsApp', async () => {
    api.otpChannels.mockResolvedValue(undefined);
    const { otpChannelsOnce } = await channels();
    expect(await otpChannelsOnce()).toEqual({ sms: true, whatsapp: false });
  });
});

describe('cooldownLeft', () => {
  const now = 1_800_000_000_000;
  test.each([
    ['no code time', 0, 0],
    ['a code just sent', now, 60],
    ['half a second ago', now - 500, 60],
    ['20 s ago', now - 20_000, 40],
    ['59.2 s ago', now - 59_200, 1],
    ['60 s ago', now - 60_000, 0],
    ['an hour ago', now - 3_600_000, 0],
    ['a code time in the future', now + 600_000, 60],
  ])('%s → %i s', async (_case, sentAt, left) => {
    const { cooldownLeft } = await channels();
    expect(cooldownLeft(sentAt, now)).toBe(left);
  });
});
