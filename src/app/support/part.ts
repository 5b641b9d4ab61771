// The screens of this area, loaded as its own part of the app when one of them is first shown.
import './texts';

import { addAreaStyles } from '../shell/areaStyles';
import type { ScreensOf } from '../shell/features';
import { viewSupport } from './chat';
import type { ROUTES } from './routes';
import rules from './support.css';

export const screens: ScreensOf<typeof ROUTES> = { '/support': viewSupport };

addAreaStyles(rules, 'support');
