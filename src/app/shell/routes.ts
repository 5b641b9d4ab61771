// The route table: every screen of the app, by path.
import { viewAccount } from '../account/account';
import { viewVerifyId } from '../account/lock';
import { viewHome } from '../betting/play';
import { viewBets } from '../betting/ticketsScreen';
import { viewLogin } from '../signin/login';
import { viewSignup } from '../signin/signup';
import { viewVerify } from '../signin/verify';
import { viewSupport } from '../support/chat';
import { viewWallet } from '../wallet/screen';
import type { Screen } from './router';

export const routes: Record<string, Screen> = {
  '/login': viewLogin,
  '/signup': viewSignup,
  '/verify': viewVerify,
  '/home': viewHome,
  '/wallet': viewWallet,
  '/bets': viewBets,
  '/account': viewAccount,
  '/verify-id': viewVerifyId,
  '/support': viewSupport,
};
