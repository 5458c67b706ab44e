import { createHash } from 'node:crypto';
import { YearDatasetColumns, yearDatasetFormat, type YearDataset } from '@oreval/contract';

type ColumnName = keyof YearDatasetColumns;
export type DatasetRow = { [Name in ColumnName]: YearDatasetColumns[Name][number] };

const columnNames = Object.keys(YearDatasetColumns.properties) as ColumnName[];

function columnsOf(rows: readonly DatasetRow[]): YearDatasetColumns {
  const columns = Object.fromEntries(columnNames.map((name) => [name, rows.map((row) => row[name])]));
  return columns as YearDatasetColumns;
}

/**
 * The year table as one dataset. Its version hashes what the rows hold, in the order the database
 * gives them, so every process reading one database names the same table alike, whatever era file
 * it has at hand, and a change of any value or of the order is a new version.
 */
export function yearDatasetOf(rows: readonly DatasetRow[]): YearDataset {
  const columns = columnsOf(rows);
  const version = createHash('sha256').update(JSON.stringify({ format: yearDatasetFormat, columns })).digest('hex');
  return { format: yearDatasetFormat, version, columns };
}
