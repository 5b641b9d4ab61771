// The session lives only in the device store, so every module and tab sees the same one.
import { SESSION_TOKEN_KEY as TOKEN_KEY, USER_KEY } from '../keys';
import { device } from '../storage';

export interface User {
  _id?: string;
  id?: string;
  name?: string;
  countryCode?: string;
  phoneNumber?: string;
  homeTerritoryCode?: string;
  superAgent?: { name?: string; code?: string } | null;
  kycLocked?: boolean;
  [field: string]: unknown;
}

export const store = {
  get token(): string | null {
    return device.get(TOKEN_KEY);
  },
  set token(value: string | null | undefined) {
    if (value) device.set(TOKEN_KEY, value);
    else device.remove(TOKEN_KEY);
  },
  get user(): User | null {
    const parsed = device.getJson<unknown>(USER_KEY);
    return parsed !== null && typeof parsed === 'object' ? (parsed as User) : null;
  },
  set user(value: User | null | undefined) {
    if (value && typeof value === 'object') device.set(USER_KEY, JSON.stringify(value));
    else device.remove(USER_KEY);
  },
  clear(): void {
    device.remove(TOKEN_KEY);
    device.remove(USER_KEY);
  },
};

export type Store = typeof store;
