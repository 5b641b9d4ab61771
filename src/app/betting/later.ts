// The placement's code: no screen needs it for its first drawing, so the part fetches it only
// once the first screen's answers are in (or at the first tap of the place button, or when a
// lost placement is to be found out, whichever comes first).
import './laterTexts';

export { findOutLost, placeCart } from './placement';
