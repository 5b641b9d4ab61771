// How a feature plugs into the shell: its screens by path and its hooks. The shell runs
// what the features hand it and never imports one, so a feature is added in main.ts alone.
import type { Screen } from './router';

export interface Feature {
  /** The feature's screens, by route path. */
  routes?: Record<string, Screen>;
  /** Runs once when the app starts, before the first screen: page-wide listeners. */
  install?(): void;
  /** Runs once at start-up when the player is already signed in. */
  signedIn?(): void;
}
