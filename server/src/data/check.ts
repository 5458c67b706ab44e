/*
 * Command-line check of one era file: counts per group go to standard output, problems to standard
 * error, and the exit code is 0 only when no problem was found.
 */
import { CsvFormatError, erasCsvPath, parseEras, readErasCsv, type Era } from './eras-csv.js';
import { countByGroup, findProblems } from './validate.js';

function readEras(path: string): Era[] | undefined {
  try {
    return parseEras(readErasCsv(path));
  } catch (error) {
    // Only a format error becomes a one-line message; an unreadable file, for instance, still ends
    // the run with its own error.
    if (!(error instanceof CsvFormatError)) throw error;
    console.error(`${path}: ${error.message}`);
    return undefined;
  }
}

function main(path: string): number {
  const eras = readEras(path);
  if (!eras) return 1;
  // Counted before validation, so the table appears even for a file with problems.
  const counts = countByGroup(eras);
  console.log('group\teras\tyears');
  for (const { group, eras: eraCount, years } of counts) console.log(`${group}\t${eraCount}\t${years}`);
  const totalYears = counts.reduce((sum, count) => sum + count.years, 0);
  console.log(`total\t${eras.length}\t${totalYears}`);
  const problems = findProblems(eras);
  for (const problem of problems) console.error(problem);
  console.log(problems.length === 0 ? `${path}: ok` : `${path}: ${problems.length} problem(s)`);
  return problems.length === 0 ? 0 : 1;
}

process.exitCode = main(process.argv[2] ?? erasCsvPath);
