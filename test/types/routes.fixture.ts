// Compiled by the type check, never run: a feature whose routes and screens disagree does
// not compile. Each `@ts-expect-error` fails the check if its line ever becomes valid.
import { type Screen, type ScreensOf, withScreens } from '../../src/app/shell/features';

const ROUTES = ['/one', '/two'] as const;
type Screens = ScreensOf<typeof ROUTES>;
const s: Screen = () => undefined;

export const agree: Screens = { '/one': s, '/two': s };

// @ts-expect-error a route without its screen
export const routeWithoutScreen: Screens = { '/one': s };

// @ts-expect-error a screen without its route
export const screenWithoutRoute: Screens = { '/one': s, '/two': s, '/three': s };

export const feature = withScreens(ROUTES, async () => ({ screens: agree }));

// @ts-expect-error a part that lacks one of the feature's screens
export const partShort = withScreens(ROUTES, async () => ({ screens: { '/one': s } as const }));

// @ts-expect-error a part whose screens are not typed by any routes
export const partUntyped = withScreens(ROUTES, async () => ({ screens: {} as Record<string, Screen> }));
