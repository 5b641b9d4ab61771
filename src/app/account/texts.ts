// The area's own Creole texts join the catalogue when its part runs: the part imports this
// module first, so they are there before any of its modules asks for one.
import { account } from '../../i18n/strings/ht/account';

I18N.addTexts(account);
