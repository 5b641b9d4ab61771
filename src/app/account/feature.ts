import { withScreens } from '../shell/features';
import { ROUTES } from './routes';

export const account = withScreens(ROUTES, () => import('./part'));
