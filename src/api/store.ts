// The session lives only in the device store, so every module and tab sees the same one.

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

const TOKEN_KEY = 'solvane.token';
const USER_KEY = 'solvane.user';

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function write(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // a failing store never stops a flow
  }
}

export const store = {
  get token(): string | null {
    return read(TOKEN_KEY);
  },
  set token(value: string | null | undefined) {
    write(TOKEN_KEY, value ? value : null);
  },
  get user(): User | null {
    const text = read(USER_KEY);
    if (text === null) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed !== null && typeof parsed === 'object' ? (parsed as User) : null;
    } catch {
      return null;
    }
  },
  set user(value: User | null | undefined) {
    write(USER_KEY, value && typeof value === 'object' ? JSON.stringify(value) : null);
  },
  clear(): void {
    write(TOKEN_KEY, null);
    write(USER_KEY, null);
  },
};

export type Store = typeof store;
