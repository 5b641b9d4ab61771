// The screens of this area, loaded as its own part of the app when one of them is first shown.
import './texts';

import { addAreaStyles } from '../shell/areaStyles';
import type { ScreensPart } from '../shell/features';
import rules from './wallet.css';

export { checkPendingDeposit, recheckOnReturn } from './followUp';

import { viewWallet } from './screen';

export const screens: ScreensPart['screens'] = { '/wallet': viewWallet };

addAreaStyles(rules, 'wallet');
