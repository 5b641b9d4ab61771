// The runtime configuration, decided once per page load.
import { API_BASE_KEY } from '../keys';
import { SETTINGS } from '../settings';
import { device } from '../storage';
import { chooseApiBase } from './apiBase';

/**
 * Settles the API base once from the page address, the stored value and the settings, then
 * publishes it frozen on globalThis.
 */
const choice = chooseApiBase(
  {
    queryValue: new URLSearchParams(location.search).get('api'),
    storedValue: device.get(API_BASE_KEY),
    pageHost: location.hostname,
    pageOrigin: location.origin,
  },
  SETTINGS.SV_API_BASE,
  SETTINGS.SV_API_ORIGINS,
);

// An undefined remember leaves the stored value as it is.
if (choice.remember !== undefined) device.set(API_BASE_KEY, choice.remember);

/** The release number, written in by the build from package.json. */
declare const __VERSION__: string;

const config = Object.freeze({ API_BASE: choice.apiBase, CURRENCY: 'HTG', VERSION: __VERSION__ });

(globalThis as unknown as { SOLVANE_CONFIG: typeof config }).SOLVANE_CONFIG = config;
