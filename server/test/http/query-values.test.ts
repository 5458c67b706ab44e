/*
 * Sends endpoints a query in which one parameter is replaced by a raw value, and checks the exact
 * refusal or that the value is accepted. Tables at the top supply the base queries and the cases,
 * and urlWith joins the two. Order matters within each engine's suite: the refusals run first,
 * then a test that they left the tables empty, and only then the requests that are accepted.
 */
import { describe, expect, it } from 'vitest';
import { installationId, useApp } from '../helpers/app.js';
import { engines } from '../helpers/engines.js';

const uuid = installationId(1);
const ids = { userid: '', uuid };

/** The ways of writing what no text parameter takes; each is a value as it stands in a URL. */
const malformed = {
  nul: 'a%00b',
  loneHighSurrogate: '%ED%A0%80',
  loneLowSurrogateAfterText: '%E5%94%90%ED%B0%80',
  notUtf8: '%FF',
};
/**
 * A number of 309 nines lies beyond the largest double, about 1.8e308, so converting it gives
 * Infinity.
 */
const nines = '9'.repeat(309);

/**
 * A full query for each endpoint, so that a refusal can only be about the parameter that was
 * replaced.
 */
const bases: Record<string, Record<string, string>> = {
  getdata: { pageNo: '0', pageSize: '20', type: '唐', ...ids },
  getdatabynianhao: { pageNo: '0', pageSize: '20', name: '贞观', ...ids },
  searchdata: { name: '永和', ...ids },
  getdatabyyears: { years: '627', ...ids },
  logincheck: { uuid, devicename: 'Apple', store: 'huawei', system: 'Android', userid: '' },
  addfeedback: { type: 'oreval_app', feed_desc: '你好', userid: 'u1', uuid },
};

/** The endpoint's URL with one parameter replaced by a value written exactly as given. */
function urlWith(path: string, name: string, rawValue: string): string {
  // The parameter is taken out of the base first, so it occurs once in the URL. The others are
  // encoded, but the raw value is not: encoding '%FF' would make it '%25FF', which is ordinary
  // text.
  const query = Object.entries(bases[path] ?? {})
    .filter(([key]) => key !== name)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return `/api/year/${path}?${[...query, `${name}=${rawValue}`].join('&')}`;
}

/** The text parameters of each endpoint, with the name a refusal gives them. */
const textParams: Record<string, Record<string, string>> = {
  getdata: { type: '朝代', userid: '用户标识', uuid: '设备标识' },
  getdatabynianhao: { name: '年号' },
  searchdata: { name: '年号' },
  getdatabyyears: { userid: '用户标识' },
  logincheck: { devicename: '设备信息', store: '设备信息', system: '设备信息', userid: '用户标识' },
  addfeedback: { feed_desc: '反馈内容', userid: '用户标识' },
};

/**
 * Crosses each text parameter with each malformed value: 12 parameters times 4 values make 48
 * cases per engine.
 */
const textCases = Object.entries(textParams).flatMap(([path, params]) =>
  Object.entries(params).flatMap(([name, label]) => Object.values(malformed).map((raw) => [path, name, raw, label] as const)));

/**
 * 9007199254740993 is 2^53 + 1, which a double cannot hold exactly, and 1e5 is 100000, one past
 * the top of the year range.
 */
const numberCases = [
  ['getdata', 'pageNo', nines, '参数 pageNo（页码）须为 0 到 1000000 之间的整数'],
  ['getdata', 'pageSize', nines, '参数 pageSize（每页条数）须为 1 到 100 之间的整数'],
  ['getdatabynianhao', 'pageNo', `-${nines}`, '参数 pageNo（页码）须为 0 到 1000000 之间的整数'],
  ['getdatabynianhao', 'pageSize', '9007199254740993', '参数 pageSize（每页条数）须为 1 到 100 之间的整数'],
  ['getdatabyyears', 'years', nines, '参数 years（年份）须为 -9999 到 99999 之间的整数'],
  ['getdatabyyears', 'years', `-${nines}`, '参数 years（年份）须为 -9999 到 99999 之间的整数'],
  ['getdatabyyears', 'years', '1e5', '参数 years（年份）须为 -9999 到 99999 之间的整数'],
] as const;

describe.each(engines)('query values on $name', (engine) => {
  const app = useApp(engine);

  const storedFeedback = () => app().db.selectFrom('feedback').select('content').execute();
  const knownUsers = () => app().db.selectFrom('users').select('uuid').execute();

  it.each(textCases)('%s refuses %s=%s as malformed text', async (path, name, raw, label) => {
    const reply = await app().inject({ method: 'GET', url: urlWith(path, name, raw) });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: '400', msg: `参数 ${name}（${label}）含有无效字符`, data: null });
  });

  it.each(numberCases)('%s refuses %s=%s as out of range', async (path, name, raw, msg) => {
    const reply = await app().inject({ method: 'GET', url: urlWith(path, name, raw) });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: '400', msg, data: null });
  });

  // Relies on the refusals above having run: they include addfeedback and logincheck, whose rows
  // would show here.
  it('stores nothing from a refused request', async () => {
    expect(await storedFeedback()).toEqual([]);
    expect(await knownUsers()).toEqual([]);
  });

  // '%25ED%25A0%2580' decodes once to the text '%ED%A0%80'. Decoding it again would give a lone
  // surrogate, which is refused, so acceptance shows that it is read as text.
  it.each([
    ['a character beyond the basic plane', 'searchdata', 'name', encodeURIComponent('𨮁')],
    ['an escaped "%" before hex digits, which is text', 'searchdata', 'name', '%25ED%25A0%2580'],
    ['a stray "%"', 'searchdata', 'name', '100%'],
    ['leading zeros before an exact number', 'getdatabyyears', 'years', `${'0'.repeat(30)}627`],
  ])('accepts %s', async (_case, path, name, raw) => {
    const reply = await app().inject({ method: 'GET', url: urlWith(path, name, raw) });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: '200' });
  });

  it('stores "+" as a space and text that only looks escaped as it was typed', async () => {
    // '%25' becomes '%', '+' a space and '%E5%A5%BD' the character 好, which gives '50%AB 好'. The
    // '%AB' that appears must not be decoded again.
    const sent = await app().inject({ method: 'GET', url: urlWith('addfeedback', 'feed_desc', '50%25AB+%E5%A5%BD') });
    expect(sent.json()).toMatchObject({ status: '200' });
    // Expecting exactly one row also depends on no earlier test having stored feedback.
    expect(await storedFeedback()).toEqual([{ content: '50%AB 好' }]);
  });
});
