// Every Creole text, for what reads the whole catalogue (the page's markup at build time, the
// checks). The app never loads this: the page-wide script carries the common texts and each
// area's part its own.
import { account } from './account';
import { betting } from './betting';
import { common } from './common';
import { signin } from './signin';
import { support } from './support';
import { wallet } from './wallet';

/** Each area's own texts, by the area's folder name. */
export const AREA_TEXTS: Record<string, Record<string, string>> = {
  signin,
  betting,
  wallet,
  account,
  support,
};

export const ht: Record<string, string> = Object.assign({}, common, ...Object.values(AREA_TEXTS));
