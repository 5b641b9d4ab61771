// The texts only the later code asks for join the catalogue when that code runs: it imports
// this module first, so they are there before any of its modules asks for one.
import { bettingLater } from '../../i18n/strings/ht/bettingLater';

I18N.addTexts(bettingLater);
