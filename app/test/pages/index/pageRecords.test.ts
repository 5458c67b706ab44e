import { describe, expect, it } from 'vitest';
import { mergePage, replyRecords } from '../../../src/pages/index/pageRecords';
import { YearModel } from '../../../src/pages/model/YearModel';
import { yearJson } from './yearRecords';

const shown = [YearModel.fromJson(yearJson({ id: 1, year: 618 })), YearModel.fromJson(yearJson({ id: 2, year: 619 }))];
const years = (rows: readonly YearModel[]) => rows.map((row) => row.year);
const page = (...list: unknown[]) => ({ status: '200', msg: '', data: list });

describe('replyRecords', () => {
  it.each([
    { name: 'an empty object', reply: {}, kind: 'nothing' },
    { name: 'the error reply', reply: { status: '500', data: '网络错误' }, kind: 'no-list' },
    { name: 'a reply without data', reply: { status: '200', msg: '' }, kind: 'no-list' },
    { name: 'an empty list', reply: page(), kind: 'no-records' },
    { name: 'a list with a record whose year is a text', reply: page(yearJson(), { ...yearJson(), year: '620' }), kind: 'malformed' },
    { name: 'a list with a record without nianshu', reply: page({ ...yearJson(), nianshu: undefined }), kind: 'malformed' },
    { name: 'a list that holds no object', reply: page(618), kind: 'malformed' },
    { name: 'a list of records, of a failed status', reply: { status: '404', msg: '?', data: [yearJson()] }, kind: 'records' },
  ])('reads $name as $kind', ({ reply, kind }) => {
    expect(replyRecords(reply).kind).toBe(kind);
  });
});

describe('mergePage', () => {
  it.each([
    { name: 'page 0 with records replaces the rows', pageNo: 0, reply: page(yearJson({ id: 9, year: -206 })), rows: [-206] },
    { name: 'a later page appends in order', pageNo: 1, reply: page(yearJson({ id: 3, year: 620 }), yearJson({ id: 4, year: 621 })), rows: [618, 619, 620, 621] },
  ])('$name', ({ pageNo, reply, rows }) => {
    const merge = mergePage(shown, pageNo, reply);
    expect(merge.kind === 'rows' ? years(merge.rows) : merge.kind).toEqual(rows);
  });

  it.each([
    { name: 'page 0 without records', pageNo: 0, reply: page(), kind: 'no-records' },
    { name: 'page 0 of the error reply', pageNo: 0, reply: { status: '500', data: '网络错误' }, kind: 'no-list' },
    { name: 'a later page with a malformed record', pageNo: 2, reply: page(yearJson({ id: 5 }), { id: 6 }), kind: 'malformed' },
    { name: 'page 0 with a malformed record', pageNo: 0, reply: page({ ...yearJson(), dynasty: null }), kind: 'malformed' },
    { name: 'an empty reply object', pageNo: 0, reply: {}, kind: 'nothing' },
  ])('$name leaves the rows alone ($kind)', ({ pageNo, reply, kind }) => {
    expect(mergePage(shown, pageNo, reply)).toMatchObject({ kind });
  });

  it('does not change the rows it is given', () => {
    mergePage(shown, 1, page(yearJson({ id: 3, year: 620 })));
    expect(years(shown)).toEqual([618, 619]);
  });
});
