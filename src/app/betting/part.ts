// The screens of this area, loaded as its own part of the app when one of them is first shown.
import './texts';

import type { ScreensOf } from '../shell/features';
import { viewHome } from './play';
import type { ROUTES } from './routes';

export { findOutLost } from './placement';

import { viewBets } from './ticketsScreen';

export const screens: ScreensOf<typeof ROUTES> = { '/home': viewHome, '/bets': viewBets };
