export {
  ClassicalDateQuery, ClassicalReading, ClassicalReadingsReply, WesternDateQuery,
  classicalDateMaxLength, westernDatePattern,
} from './classical-date.js';
export { YearRecord } from './year-record.js';
