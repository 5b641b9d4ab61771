// The screens of this area, loaded as its own part of the app when one of them is first shown.
import './texts';

import type { ScreensPart } from '../shell/features';
import { viewHome } from './play';
import { viewBets } from './ticketsScreen';

export const screens: ScreensPart['screens'] = { '/home': viewHome, '/bets': viewBets };
