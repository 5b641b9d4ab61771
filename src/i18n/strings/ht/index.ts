// Every Creole text, for what reads the whole catalogue (the page's markup at build time, the
// checks). The app never loads this: the page-wide script carries the common texts, each
// area's part its own, and a part's later code those only it asks for.
import { account } from './account';
import { accountLater } from './accountLater';
import { betting } from './betting';
import { bettingLater } from './bettingLater';
import { common } from './common';
import { partsLater } from './partsLater';
import { signin } from './signin';
import { support } from './support';
import { wallet } from './wallet';
import { walletLater } from './walletLater';

/** Each area's own texts, by the area's folder name. */
export const AREA_TEXTS: Record<string, Record<string, string>> = {
  signin,
  betting,
  wallet,
  account,
  support,
};

/** The texts only an area's later code asks for, which that code carries, by the area's folder name. */
export const LATER_TEXTS: Record<string, Record<string, string>> = {
  betting: bettingLater,
  wallet: walletLater,
  account: accountLater,
  parts: partsLater,
};

export const ht: Record<string, string> = Object.assign(
  {},
  common,
  ...Object.values(AREA_TEXTS),
  ...Object.values(LATER_TEXTS),
);
