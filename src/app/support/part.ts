// The screens of this area, loaded as its own part of the app when one of them is first shown.
import './texts';

import { addAreaStyles } from '../shell/areaStyles';
import type { ScreensPart } from '../shell/features';
import { viewSupport } from './chat';
import rules from './support.css';

export const screens: ScreensPart['screens'] = { '/support': viewSupport };

addAreaStyles(rules, 'support');
