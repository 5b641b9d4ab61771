import type { Feature } from '../shell/features';

export const betting: Feature = {
  routes: ['/home', '/bets'],
  screens: () => import('./part'),
};
