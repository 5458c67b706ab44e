export { YearRecord } from './year-record.js';
