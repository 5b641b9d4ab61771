// How a feature plugs into the shell: the paths of its screens, the loader of the screens
// themselves, and its hooks. The shell runs what the features hand it and never imports one,
// so a feature is added in main.ts alone.
/** Draws one screen (into the view, through `render`). */
export type Screen = () => void;

/** A feature's routes, declared once as a `const` list (its `routes.ts`). */
export type Routes = readonly string[];

/** The screens of a feature: one for each of its routes, and none besides. */
export type ScreensOf<R extends Routes> = { readonly [P in R[number]]: Screen };

/** A feature's own part of the app: its screens by route path. */
export interface ScreensPart<R extends Routes = Routes> {
  screens: ScreensOf<R>;
  /** Loads the part's code that no screen needs for its first drawing (fetched with the parts). */
  later?(): Promise<unknown>;
}

/** What runs beside the screens: page-wide listeners and the signed-in start. */
export interface Hooks {
  /** Runs once when the app starts, before the first screen: page-wide listeners. */
  install?(): void;
  /** Runs once at start-up when the player is already signed in. */
  signedIn?(): void;
  /** Loads the code the feature needs only after the first screen (fetched with the parts). */
  later?(): Promise<unknown>;
}

export interface Feature extends Hooks {
  /** The paths of the feature's screens, known before the screens are loaded. */
  routes?: Routes;
  /** Loads the feature's screens, the first time one of its routes is shown. */
  screens?(): Promise<ScreensPart>;
}

/**
 * A feature that draws screens: its routes and the loader of the part that draws them. The
 * part's screens are typed by the routes, so a route without a screen fails the type check.
 */
export function withScreens<const R extends Routes>(
  routes: R,
  screens: () => Promise<ScreensPart<R>>,
  hooks: Hooks = {},
): Feature {
  return { routes, screens, ...hooks };
}
