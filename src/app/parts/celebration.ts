// Loads the celebration's code (later.ts) once, for the claim and the welcome; a fetch that
// failed is tried again next time.
import { once } from '../shell/once';

export const celebration = once(() => import('./later'));
