// The withdrawal card's own code: no screen needs it for its first drawing, so the part fetches
// it beside the card's answers, or once the first screen's answers are in.
import './laterTexts';

export { fillWithdrawCard } from './withdrawFill';
