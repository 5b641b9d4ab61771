import { withScreens } from '../shell/features';
import { isKept } from '../shell/unsureKinds';
import { ROUTES } from './routes';

// A placement whose answer was lost is found out as soon as the network can tell: when the
// page comes back online, and at a signed-in start (the part itself reads whose it is).
const findOut = () => {
  if (isKept('placement'))
    void import('./part').then(
      (part) => part.findOutLost(),
      () => undefined,
    );
};

export const betting = withScreens(ROUTES, () => import('./part'), {
  install() {
    window.addEventListener('online', findOut);
  },
  signedIn: findOut,
});
