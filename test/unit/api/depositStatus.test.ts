// @vitest-environment happy-dom
// The order id of a deposit status request travels as one path segment.
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';

beforeAll(async () => {
  (globalThis as unknown as { SOLVANE_CONFIG: unknown }).SOLVANE_CONFIG = { API_BASE: 'http://api.test' };
  await import('../../../src/api/index');
});
afterEach(() => vi.unstubAllGlobals());

describe('depositStatus', () => {
  test.each([
    ['dep_abc-1', 'http://api.test/api/player/wallet/deposit/dep_abc-1'],
    ['a/b?c#d', 'http://api.test/api/player/wallet/deposit/a%2Fb%3Fc%23d'],
    ['../ledger', 'http://api.test/api/player/wallet/deposit/..%2Fledger'],
    ['é 1', 'http://api.test/api/player/wallet/deposit/%C3%A9%201'],
  ])('%j is asked at %s', async (orderId, url) => {
    const fetchMock = vi.fn(async () => new Response('{"success":true,"data":{"status":"pending"}}'));
    vi.stubGlobal('fetch', fetchMock);
    await expect(API.depositStatus(orderId)).resolves.toEqual({ status: 'pending' });
    expect(fetchMock).toHaveBeenCalledWith(url, expect.anything());
  });

  test.each(['.', '..'])('%j, which would climb the path, is refused without a request', async (orderId) => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    await expect(API.depositStatus(orderId)).rejects.toBeInstanceOf(API.ApiError);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
