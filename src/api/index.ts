// The player API client: the only road from the app to the server.
import { ApiError } from './errors';
import { operations, promo } from './operations';
import { quiet } from './request';
import { on } from './signals';
import { store } from './store';

const client = { store, ApiError, ...operations, promo, quiet, on };

export type ApiClient = typeof client;

(globalThis as unknown as { API: ApiClient }).API = client;
