// The texts only the shell's later code asks for join the catalogue when that code runs: it
// imports this module first, so they are there before any of its modules asks for one.
import { partsLater } from '../../i18n/strings/ht/partsLater';

I18N.addTexts(partsLater);
