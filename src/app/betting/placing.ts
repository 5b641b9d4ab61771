// Loads the placement's code (later.ts) once; a fetch that failed is tried again next time.
import { once } from '../shell/once';

export const placing = once(() => import('./later'));
