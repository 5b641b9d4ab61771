import type { Feature } from '../shell/features';
import { checkPendingDeposit, installDepositRecheck } from './followUp';
import { viewWallet } from './screen';

export const wallet: Feature = {
  routes: { '/wallet': viewWallet },
  install: installDepositRecheck,
  // a deposit left pending in an earlier visit is checked once, quietly
  signedIn: checkPendingDeposit,
};
