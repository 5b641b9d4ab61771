// The celebration of a collected gift: no screen needs it for its first drawing, so the shell
// fetches it only once the first screen's answers are in, or when a gift is collected or added.
import './laterTexts';

import { addAreaStyles } from '../shell/areaStyles';
import rules from './celebrate.css';

export { celebrateBonus } from './celebrate';

addAreaStyles(rules, 'parts');
