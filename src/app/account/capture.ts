// Loads the camera's code (later.ts) once; a fetch that failed is tried again next time.
import { once } from '../shell/once';

export const capture = once(() => import('./later'));
