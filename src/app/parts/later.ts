// The celebration of a collected gift: no screen needs it for its first drawing, so the shell
// fetches it only once the first screen's answers are in, or when a gift is collected or added.
import './laterTexts';

export { celebrateBonus } from './celebrate';
