/** A date that cannot be read or did not exist; the message says why, in Chinese, for the reader. */
export class ClassicalDateError extends Error {
  override name = 'ClassicalDateError';
}
