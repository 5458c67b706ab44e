import { classical, convert, type YearRecord } from '@oreval/contract';
import { ClassicalDateError, EraIndex } from '@oreval/eras';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, routeSchema } from '../../http/envelope.js';
import { ReplyError } from '../../http/errors.js';
import { onceUntilFailure } from '../../services/once-until-failure.js';

type Conversion = typeof import('@oreval/eras/conversion');

interface Converter {
  conversion: Conversion;
  eras: EraIndex<YearRecord>;
}

/** A date the user wrote that cannot be read or did not exist is a refusal for the user to read. */
function refusingBadDates<T>(convert: () => T): T {
  try {
    return convert();
  } catch (error) {
    if (error instanceof ClassicalDateError) throw new ReplyError(400, error.message);
    throw error;
  }
}

/** Classical dates to Western days (`convert`) and Western days to classical dates (`classical`). */
const classicalRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The lunar library takes megabytes of memory and most processes never convert a date, so it is
  // loaded with the era table on the first conversion; the table changes only when a process starts.
  const converter = onceUntilFailure(async (): Promise<Converter> => {
    const [conversion, years] = await Promise.all([import('@oreval/eras/conversion'), app.years.everyYearWithEraStart()]);
    return { conversion, eras: new EraIndex<YearRecord>(years) };
  });

  app.get(convert.path, { schema: routeSchema(convert) }, async (request) => {
    const { conversion, eras } = await converter();
    return ok(refusingBadDates(() => conversion.convertClassicalDate(request.query.date, eras)));
  });

  app.get(classical.path, { schema: routeSchema(classical) }, async (request) => {
    const { conversion, eras } = await converter();
    const { date, calendar } = request.query;
    return ok(refusingBadDates(() => conversion.classicalDatesOf(date, calendar, eras)));
  });
};

export default classicalRoutes;
