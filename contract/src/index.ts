export * from './classical-date.js';
export * from './endpoints.js';
export * from './envelope.js';
export * from './feedback.js';
export * from './limits.js';
export * from './login.js';
export { wellFormedTextPattern } from './params.js';
export * from './year-record.js';
export * from './years.js';
