/*
 * Ties the support route to screens fetched by a dynamic import.
 */
import type { Feature } from '../shell/features';

export const support: Feature = {
  routes: ['/support'],
  screens: () => import('./part'),
};
