// The screens of this area, loaded as its own part of the app when one of them is first shown.
import './texts';

import { addAreaStyles } from '../shell/areaStyles';
import type { ScreensOf } from '../shell/features';
import { viewAccount } from './account';
import rules from './account.css';
import { capture } from './capture';
import { viewVerifyId } from './lock';
import type { ROUTES } from './routes';

/** The code the screens need only after their first drawing. */
export const later = capture;

export const screens: ScreensOf<typeof ROUTES> = { '/account': viewAccount, '/verify-id': viewVerifyId };

addAreaStyles(rules, 'account');
