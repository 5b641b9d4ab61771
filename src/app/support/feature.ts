/*
 * Pairs the support paths with a deferred import of their screens.
 */
import { withScreens } from '../shell/features';
import { ROUTES } from './routes';

export const support = withScreens(ROUTES, () => import('./part'));
