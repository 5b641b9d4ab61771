import { withScreens } from '../shell/features';
import { isKept } from '../shell/unsureKinds';
import { readPending } from './pending';
import { ROUTES } from './routes';

// The deposit follow-up lives in the wallet's part: the page fetches it early only when a
// deposit is waiting on the device (the part then runs it as the start would have). Whether
// the part has come lives for the page, like the follow-up's poll: once it has, each return
// to the page asks it, since a poll it runs may follow a deposit another tab has ended.
let loaded = false;
const part = () =>
  import('./part').then((module) => {
    loaded = true;
    return module;
  });
const withPart = (go: (module: Awaited<ReturnType<typeof part>>) => void) =>
  void part().then(go, () => undefined);

// a withdrawal whose answer was lost is found out as soon as the network can tell
const findOutLost = () => {
  if (isKept('withdrawal')) withPart((module) => module.findOutLostWithdrawal());
};

export const wallet = withScreens(ROUTES, part, {
  install() {
    window.addEventListener('online', findOutLost);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && (loaded || readPending() !== null))
        withPart((module) => module.recheckOnReturn());
    });
  },
  // a deposit left pending in an earlier visit is checked once, quietly
  signedIn() {
    if (readPending() !== null) withPart((module) => module.checkPendingDeposit());
    findOutLost();
  },
});
