// What the sign-in helpers find on the page: the text catalogue and a stub of the API client.
import { vi } from 'vitest';
import '../../../src/i18n/index';
import { ApiError } from '../../../src/api/errors';

export const api = {
  otpChannels: vi.fn(),
  territories: vi.fn(),
  superAgent: vi.fn(),
};
(globalThis as unknown as { API: typeof api }).API = api;

export const apiError = (status: number, message = 'error') => new ApiError(message, status);

/** A promise with its settling functions, to answer a request at a chosen moment. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
