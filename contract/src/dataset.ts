import Type, { type Static, type TArray, type TProperties } from 'typebox';
import { Envelope } from './envelope.js';
import { yearDatasetFormat, yearDatasetVersionPattern } from './limits.js';
import { clientIdentifiers } from './params.js';
import { YearRecord } from './year-record.js';

type Columns<Properties extends TProperties> = { [Key in keyof Properties]: TArray<Properties[Key]> };

function columnsOf<Properties extends TProperties>(properties: Properties): Columns<Properties> {
  return Object.fromEntries(Object.entries(properties).map(([key, schema]) => [key, Type.Array(schema)])) as Columns<Properties>;
}

/**
 * The whole year table, one array per field of a year record, all of one length: row i is made of
 * the i-th element of each. The rows stand in the order every year query answers in (by year,
 * then by the eras' order in the data file), so a query's answer is the rows it selects, in place.
 */
export const YearDatasetColumns = Type.Object({
  ...columnsOf(YearRecord.properties),
  /** 1 on the first year of an era, 0 on the others: the keyword query offers those rows only. */
  era_start: Type.Array(Type.Union([Type.Literal(0), Type.Literal(1)])),
}, { additionalProperties: false });

export type YearDatasetColumns = Static<typeof YearDatasetColumns>;

export const YearDataset = Type.Object({
  format: Type.Literal(yearDatasetFormat),
  /**
   * A hash of the format and the columns, the same in every process on one database; the reply's
   * ETag carries it too, so a copy can be revalidated with If-None-Match.
   */
  version: Type.String({ pattern: yearDatasetVersionPattern }),
  columns: YearDatasetColumns,
}, { additionalProperties: false });

export type YearDataset = Static<typeof YearDataset>;

/** The dataset takes no query of its own, only the identifiers the app adds to every request. */
export const DatasetQuery = Type.Object({ ...clientIdentifiers });
export type DatasetQuery = Static<typeof DatasetQuery>;

export const YearDatasetReply = Envelope(YearDataset);
export type YearDatasetReply = Static<typeof YearDatasetReply>;
