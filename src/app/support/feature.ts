import type { Feature } from '../shell/features';
import { viewSupport } from './chat';

export const support: Feature = {
  routes: { '/support': viewSupport },
};
