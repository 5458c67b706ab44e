export { readClassicalDate, type ClassicalDate, type ClassicalDay } from './classical-date.js';
export {
  dateOfDay, dayNumberOf, existsIn, formatCivilDate, parseCivilDate, reformDay, weekdayOf,
  type Calendar, type CivilDate,
} from './civil-date.js';
export { EraIndex, regimeOf, type EraYear } from './era-index.js';
export { ClassicalDateError } from './errors.js';
export { foldEraName } from './fold.js';
export { chineseNumber, readNumber } from './numerals.js';
export { sexagenaryCycle } from './stem-branch.js';
