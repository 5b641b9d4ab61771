// The screens of this area, loaded as its own part of the app when one of them is first shown.
import './texts';

import type { ScreensPart } from '../shell/features';
import { viewSupport } from './chat';

export const screens: ScreensPart['screens'] = { '/support': viewSupport };
