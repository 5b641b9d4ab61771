// Loads the withdrawal card's code (later.ts) once; a fetch that failed is tried again next time.
import { once } from '../shell/once';

export const withdrawing = once(() => import('./later'));
