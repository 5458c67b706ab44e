import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ClassicalDateQuery, ClassicalReadingsReply, WesternDateQuery, classicalDateMaxLength } from '@oreval/contract';
import { ClassicalDateError, EraIndex } from '@oreval/eras';
import type { FastifyInstance } from 'fastify';
import { errorEnvelopeSchema, ok } from '../../http/envelope.js';
import { ReplyError } from '../../http/errors.js';
import { params, type QueryMessages } from '../../http/query.js';
import type { YearRecord } from '../../repositories/years.js';

type Conversion = typeof import('@oreval/eras/conversion');

interface Converter {
  conversion: Conversion;
  eras: EraIndex<YearRecord>;
}

const identifierMessages = {
  userid: { label: params.userid.label, rule: params.userid.rule },
  uuid: { label: params.anyUuid.label, rule: params.anyUuid.rule },
};

const convertMessages: QueryMessages = {
  date: { label: '日期', rule: `不能超过 ${classicalDateMaxLength} 个字符` },
  ...identifierMessages,
};

const classicalMessages: QueryMessages = {
  date: { label: '日期', rule: '须写作 YYYY-MM-DD，如 0353-04-22' },
  calendar: { label: '历法', rule: '须为 julian 或 gregorian' },
  ...identifierMessages,
};

const response = { 200: ClassicalReadingsReply, '4xx': errorEnvelopeSchema, '5xx': errorEnvelopeSchema };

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
export default async function classicalRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  // The lunar library takes megabytes of memory and most processes never convert a date, so it is
  // loaded with the era table on the first conversion; the table changes only when a process starts.
  let loading: Promise<Converter> | undefined;
  const converter = (): Promise<Converter> => {
    loading ??= Promise.all([import('@oreval/eras/conversion'), app.years.everyYear()]).then(
      ([conversion, years]) => ({ conversion, eras: new EraIndex(years) }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  api.get('/convert', {
    schema: { querystring: ClassicalDateQuery, response },
    config: { queryMessages: convertMessages },
  }, async (request) => {
    const { conversion, eras } = await converter();
    return ok(refusingBadDates(() => conversion.convertClassicalDate(request.query.date, eras)));
  });

  api.get('/classical', {
    schema: { querystring: WesternDateQuery, response },
    config: { queryMessages: classicalMessages },
  }, async (request) => {
    const { conversion, eras } = await converter();
    const { date, calendar } = request.query;
    return ok(refusingBadDates(() => conversion.classicalDatesOf(date, calendar, eras)));
  });
}
