// The camera and the shrinking of its photos: no screen needs them for its first drawing, so the
// part fetches them only once the first screen's answers are in, or at the first tap of a shot.
import './laterTexts';

export { takePhoto } from './camera';
export { shrinkImage } from './shrink';
