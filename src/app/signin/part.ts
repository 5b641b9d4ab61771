// The screens of this area, loaded as its own part of the app when one of them is first shown.
import './texts';

import { addAreaStyles } from '../shell/areaStyles';
import type { ScreensPart } from '../shell/features';
import { viewLogin } from './login';
import rules from './signin.css';
import { viewSignup } from './signup';
import { viewVerify } from './verify';

export const screens: ScreensPart['screens'] = {
  '/login': viewLogin,
  '/signup': viewSignup,
  '/verify': viewVerify,
};

addAreaStyles(rules, 'signin');
