/*
 * Fixes which raw records YearModel.fromJson accepts and what it makes of them. One full record
 * serves as the base, and the cases spread it with a field replaced or removed, so a failure
 * points at that field. Only heavenly and zodiac may be absent or null, remark passes through with
 * whatever value it holds, and the other broken fields tried here end in a ConversionError.
 */
import { describe, expect, it } from 'vitest';
import { YearModel } from '@/pages/model/YearModel';
import { ConversionError } from '@/pages/model/json';

const record = {
  id: 7012,
  year: 353,
  dynasty: '东晋',
  nianhao: '永和',
  nianshu: 9,
  nianshu_cz: '九年',
  emperor: '晋穆帝',
  name: '司马聃',
  remark: null,
  heavenly: '癸',
  zodiac: '癸丑',
};

/**
 * Deletes the key from a shallow copy, so the field is truly absent rather than present as
 * undefined, and the shared record stays intact for the other cases.
 */
function without(field: keyof typeof record): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...record };
  delete copy[field];
  return copy;
}

describe('YearModel.fromJson', () => {
  it('converts a full record and gives back the same eleven keys in order', () => {
    const json = YearModel.fromJson(record).toJson();
    // The key lists are compared in order, which the equality check on the next line would not
    // notice.
    expect(Object.keys(json)).toStrictEqual(Object.keys(record));
    expect(json).toStrictEqual(record);
  });

  // The first case covers two kinds of absence at once: heavenly has no key, while zodiac has one
  // holding undefined.
  it.each([
    { case: 'without heavenly and zodiac', input: { ...without('heavenly'), zodiac: undefined }, heavenly: '', zodiac: '' },
    { case: 'with heavenly and zodiac null', input: { ...record, heavenly: null, zodiac: null }, heavenly: '', zodiac: '' },
    { case: 'with empty heavenly and zodiac', input: { ...record, heavenly: '', zodiac: '' }, heavenly: '', zodiac: '' },
  ])('converts a record $case, reading them as empty texts', ({ input, heavenly, zodiac }) => {
    const year = YearModel.fromJson(input);
    expect([year.heavenly, year.zodiac]).toStrictEqual([heavenly, zodiac]);
  });

  // The values range over null, text, object, list and the falsy 0, which a truthiness test in the
  // conversion would lose.
  it.each([
    { remark: null },
    { remark: '备注' },
    { remark: { source: '资治通鉴', page: 12 } },
    { remark: [1, '二'] },
    { remark: 0 },
  ])('carries remark $remark unchanged', ({ remark }) => {
    expect(YearModel.fromJson({ ...record, remark }).toJson().remark).toStrictEqual(remark);
  });

  it('keeps a year before the common era', () => {
    expect(YearModel.fromJson({ ...record, year: -221 }).year).toBe(-221);
  });

  // Numbers must be finite integers, so 353.5 and infinity fail like the text '353'; nothing is
  // coerced.
  it.each([
    { case: 'without nianshu', input: without('nianshu') },
    { case: 'without id', input: without('id') },
    { case: 'without name', input: without('name') },
    { case: 'with year as a text', input: { ...record, year: '353' } },
    { case: 'with year as a number with a fraction', input: { ...record, year: 353.5 } },
    { case: 'with nianshu null', input: { ...record, nianshu: null } },
    { case: 'with id as a boolean', input: { ...record, id: true } },
    { case: 'with dynasty as a number', input: { ...record, dynasty: 317 } },
    { case: 'with nianhao null', input: { ...record, nianhao: null } },
    { case: 'with emperor missing', input: without('emperor') },
    { case: 'with nianshu_cz as a list', input: { ...record, nianshu_cz: ['九年'] } },
    { case: 'with zodiac as a number', input: { ...record, zodiac: 49 } },
    { case: 'with year not finite', input: { ...record, year: Number.POSITIVE_INFINITY } },
  ])('refuses a record $case', ({ input }) => {
    expect(() => YearModel.fromJson(input)).toThrow(ConversionError);
  });

  // A list is refused even though its single element would convert by itself.
  it.each([null, undefined, '记录', 353, [record]])('refuses %j in place of a record', (input) => {
    expect(() => YearModel.fromJson(input)).toThrow(ConversionError);
  });
});
