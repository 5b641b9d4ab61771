import { withScreens } from '../shell/features';
import { ROUTES } from './routes';

export const betting = withScreens(ROUTES, () => import('./part'));
