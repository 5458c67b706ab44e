/*
 * Checks the two steps between a raw service reply and the paging code: replyRecords sorts the
 * reply into a kind, and pageAnswer reduces that to what paging acts on. Failed, empty and
 * unreadable pages have to stay apart, because paging asks again for a failed page but moves past
 * the other two.
 */
import { describe, expect, it } from 'vitest';
import { pageAnswer, replyRecords } from '@/pages/index/pageRecords';
import type { YearModel } from '@/pages/model/YearModel';
import { yearJson } from './yearRecords';

const years = (rows: readonly YearModel[]) => rows.map((row) => row.year);
const page = (...list: unknown[]) => ({ status: '200', msg: '', data: list });

describe('replyRecords', () => {
  // The list decides the outcome, not the status: one good record under status 404 still counts as
  // records. A single bad record spoils its list, so a good record followed by one whose year is a
  // text makes the whole reply malformed.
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

describe('pageAnswer', () => {
  it.each([
    { name: 'an empty object', reply: {}, kind: 'failed' },
    { name: 'the error reply', reply: { status: '500', data: '网络错误' }, kind: 'failed' },
    { name: 'an empty list', reply: page(), kind: 'empty' },
    { name: 'a list with a malformed record', reply: page(yearJson({ id: 5 }), { id: 6 }), kind: 'unreadable' },
  ])('reads $name as $kind', ({ reply, kind }) => {
    expect(pageAnswer(replyRecords(reply))).toEqual({ kind });
  });

  it('hands on the records of a list in order', () => {
    const answer = pageAnswer(replyRecords(page(yearJson({ id: 3, year: 620 }), yearJson({ id: 4, year: 621 }))));
    // Falling back to the kind makes a wrong answer appear by name in the failure message.
    expect(answer.kind === 'rows' ? years(answer.rows) : answer.kind).toEqual([620, 621]);
  });
});
