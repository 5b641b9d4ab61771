import type { Feature } from '../shell/features';

export const signin: Feature = {
  routes: ['/login', '/signup', '/verify'],
  screens: () => import('./part'),
};
