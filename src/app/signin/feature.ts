import { withScreens } from '../shell/features';
import { ROUTES } from './routes';

export const signin = withScreens(ROUTES, () => import('./part'));
