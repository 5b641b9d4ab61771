import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { User } from '../../../src/api/store';
import { MemoryStorage } from '../memoryStorage';
import { deferred } from '../signin/stubs';

vi.stubGlobal('localStorage', new MemoryStorage());

const profile = vi.fn();
let mod: typeof import('../../../src/app/shell/profile');
let store: typeof import('../../../src/api/store').store;

beforeAll(async () => {
  ({ store } = await import('../../../src/api/store'));
  vi.stubGlobal('API', { store, profile });
  mod = await import('../../../src/app/shell/profile');
});

const CACHED: User = { name: 'Jean', superAgent: null, kycLocked: true };
beforeEach(() => {
  store.user = CACHED;
  profile.mockReset();
});

describe('a profile answer without a user is a failed request', () => {
  test.each([
    ['no data', undefined],
    ['data without user', {}],
    ['user null', { user: null }],
    ['user not an object', { user: 'Jean' }],
    ['user a list', { user: [] }],
  ])('%s', async (_name, data) => {
    profile.mockResolvedValue(data);
    await expect(mod.refreshProfile()).rejects.toMatchObject({ message: 'error' });
    expect(store.user).toEqual(CACHED);
  });

  test('an updateProfile answer without a user stores nothing either', () => {
    expect(() => mod.savedUser({})).toThrow();
    expect(store.user).toEqual(CACHED);
  });

  test('an answer with a user replaces the stored record whole', async () => {
    profile.mockResolvedValue({ user: { name: 'Jean', kycLocked: false } });
    await expect(mod.refreshProfile()).resolves.toEqual({ name: 'Jean', kycLocked: false });
    expect(store.user).toEqual({ name: 'Jean', kycLocked: false });
  });
});

describe('a late profile answer never undoes a save', () => {
  const saved: User = { name: 'Jean', superAgent: { name: 'Marie', code: 'SOL77' } };
  const old: User = { name: 'Jean', superAgent: null };

  test('a request under way when a save succeeds is dropped', async () => {
    const answer = deferred<unknown>();
    profile.mockReturnValue(answer.promise);
    const reading = mod.refreshProfile();
    mod.savedUser({ user: saved });
    answer.resolve({ user: old });
    await expect(reading).resolves.toBeNull();
    expect(store.user).toEqual(saved);
  });

  test('a request started after the save counts', async () => {
    mod.savedUser({ user: saved });
    profile.mockResolvedValue({ user: old });
    await expect(mod.refreshProfile()).resolves.toEqual(old);
    expect(store.user).toEqual(old);
  });

  test('a failed request stays a failure', async () => {
    profile.mockRejectedValue(new Error('network'));
    await expect(mod.refreshProfile()).rejects.toThrow('network');
    expect(store.user).toEqual(CACHED);
  });
});
