// The screens of this area, loaded as its own part of the app when one of them is first shown.
import './texts';

import { addAreaStyles } from '../shell/areaStyles';
import type { ScreensOf } from '../shell/features';
import { viewLogin } from './login';
import type { ROUTES } from './routes';
import rules from './signin.css';
import { viewSignup } from './signup';
import { viewVerify } from './verify';

export const screens: ScreensOf<typeof ROUTES> = {
  '/login': viewLogin,
  '/signup': viewSignup,
  '/verify': viewVerify,
};

addAreaStyles(rules, 'signin');
