// The screens of this area, loaded as its own part of the app when one of them is first shown.
import './texts';

import type { ScreensOf } from '../shell/features';
import { placing } from './placing';
import { viewHome } from './play';
import type { ROUTES } from './routes';

import { viewBets } from './ticketsScreen';

/**
 * Finds out about a lost placement, with the placement's code; without network to fetch it,
 * the page coming back online tries again.
 */
export const findOutLost = (): Promise<void> =>
  placing().then(
    (code) => code.findOutLost(),
    () => undefined,
  );

/** The code the screens need only after their first drawing. */
export const later = placing;

export const screens: ScreensOf<typeof ROUTES> = { '/home': viewHome, '/bets': viewBets };
