// How a feature plugs into the shell: the paths of its screens, the loader of the screens
// themselves, and its hooks. The shell runs what the features hand it and never imports one,
// so a feature is added in main.ts alone.
/** Draws one screen (into the view, through `render`). */
export type Screen = () => void;

/** A feature's own part of the app: its screens by route path. */
export interface ScreensPart {
  screens: Record<string, Screen>;
}

export interface Feature {
  /** The paths of the feature's screens, known before the screens are loaded. */
  routes?: readonly string[];
  /** Loads the feature's screens, the first time one of its routes is shown. */
  screens?(): Promise<ScreensPart>;
  /** Runs once when the app starts, before the first screen: page-wide listeners. */
  install?(): void;
  /** Runs once at start-up when the player is already signed in. */
  signedIn?(): void;
}
