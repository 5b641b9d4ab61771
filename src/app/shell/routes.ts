// The route table: every screen of the app, by path.
import { viewHome } from '../betting/play';
import { viewBets } from '../betting/ticketsScreen';
import { viewAccount, viewSupport, viewVerifyId } from '../screens/placeholders';
import { viewLogin } from '../signin/login';
import { viewSignup } from '../signin/signup';
import { viewVerify } from '../signin/verify';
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
