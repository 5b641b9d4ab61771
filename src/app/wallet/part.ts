// The screens of this area, loaded as its own part of the app when one of them is first shown.
import './texts';

import type { ScreensPart } from '../shell/features';

export { checkPendingDeposit, recheckOnReturn } from './followUp';

import { viewWallet } from './screen';

export const screens: ScreensPart['screens'] = { '/wallet': viewWallet };
