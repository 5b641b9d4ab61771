// The screens of this area, loaded as its own part of the app when one of them is first shown.
import './texts';

import { addAreaStyles } from '../shell/areaStyles';
import type { ScreensOf } from '../shell/features';
import rules from './wallet.css';

export { checkPendingDeposit, recheckOnReturn } from './followUp';
export { findOutLostWithdrawal } from './lostWithdrawal';

import type { ROUTES } from './routes';
import { viewWallet } from './screen';
import { withdrawing } from './withdrawing';

/** The code the screens need only after their first drawing. */
export const later = withdrawing;

export const screens: ScreensOf<typeof ROUTES> = { '/wallet': viewWallet };

addAreaStyles(rules, 'wallet');
