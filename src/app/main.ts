// The app: the shell started with every feature. It exposes nothing on the page.
import { account } from './account/feature';
import { betting } from './betting/feature';
import { LANDING } from './landing';
import { promo } from './promo/feature';
import { start } from './shell/startup';
import { signin } from './signin/feature';
import { support } from './support/feature';
import { wallet } from './wallet/feature';

// a player whose language is not Creole starts once its texts are held
void I18N.ready.then(() => start([signin, betting, wallet, account, support, promo], LANDING));
