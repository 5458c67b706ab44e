import { CsvFormatError, parseEras, readErasCsv, type Era } from './eras-csv.js';
import { findProblems } from './validate.js';

/** The era file as read at start: its text (whose hash tells whether the years must be rebuilt) and its eras. */
export interface EraFile {
  path: string;
  text: string;
  eras: Era[];
}

/** The era file cannot be used: the first problem, in the words of `npm run data:check`, and how many more there are. */
class EraFileError extends Error {
  override name = 'EraFileError';

  constructor(readonly path: string, readonly problems: readonly string[], options?: ErrorOptions) {
    const more = problems.length > 1 ? ` (and ${problems.length - 1} more: npm run data:check -w server lists them)` : '';
    super(`${path}: ${problems[0] ?? 'unusable'}${more}`, options);
  }
}

/** Reads, parses and checks the era file with every rule of the data check; a file with any problem is refused. */
export function readEraFile(path: string): EraFile {
  let text: string;
  try {
    text = readErasCsv(path);
  } catch (error) {
    throw new EraFileError(path, [`cannot be read: ${(error as Error).message}`], { cause: error });
  }
  let eras: Era[];
  try {
    eras = parseEras(text);
  } catch (error) {
    if (!(error instanceof CsvFormatError)) throw error;
    throw new EraFileError(path, [error.message], { cause: error });
  }
  const problems = findProblems(eras);
  if (problems.length > 0) throw new EraFileError(path, problems);
  return { path, text, eras };
}
