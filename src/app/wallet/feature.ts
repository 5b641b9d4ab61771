import type { Feature } from '../shell/features';
import { checkPendingDeposit, installDepositRecheck } from './followUp';

export const wallet: Feature = {
  routes: ['/wallet'],
  screens: () => import('./part'),
  install: installDepositRecheck,
  // a deposit left pending in an earlier visit is checked once, quietly
  signedIn: checkPendingDeposit,
};
