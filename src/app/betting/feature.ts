import type { Feature } from '../shell/features';
import { viewHome } from './play';
import { viewBets } from './ticketsScreen';

export const betting: Feature = {
  routes: { '/home': viewHome, '/bets': viewBets },
};
