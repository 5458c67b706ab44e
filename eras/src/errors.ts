/** A date that cannot be read or did not exist; the message says why, in Chinese, for the reader. */
export class ClassicalDateError extends Error {
  override name = 'ClassicalDateError';
}

/** A year dataset that is not one the service sends (a stored copy damaged or of another format). */
export class DamagedDatasetError extends Error {
  override name = 'DamagedDatasetError';
}
