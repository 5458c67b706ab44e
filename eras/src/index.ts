export { readClassicalDate, type ClassicalDate, type ClassicalDay } from './classical-date.js';
export {
  dateOfDay, dayNumberOf, existsIn, formatCivilDate, parseCivilDate, reformDay, weekdayOf,
  type Calendar, type CivilDate,
} from './civil-date.js';
export { EraIndex, regimeOf, type EraYear } from './era-index.js';
export { ClassicalDateError, DamagedDatasetError } from './errors.js';
export { foldEraName } from './fold.js';
export { chineseNumber, readNumber } from './numerals.js';
export { sexagenaryCycle } from './stem-branch.js';
export { LocalYears, type LocalAnswer } from './local-years.js';
export { RefusedParameter, type QueryMap } from './query-values.js';
export { decodeYearDataset, type DecodedYearDataset } from './year-dataset.js';
