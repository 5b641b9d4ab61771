import { celebration } from '../parts/celebration';
import type { Feature } from '../shell/features';
import { installClaimHandler } from './claim';

export const promo: Feature = {
  // the claim button is drawn by several screens: one listener serves them all
  install: installClaimHandler,
  later: celebration,
};
