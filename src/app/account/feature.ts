import type { Feature } from '../shell/features';

export const account: Feature = {
  routes: ['/account', '/verify-id'],
  screens: () => import('./part'),
};
