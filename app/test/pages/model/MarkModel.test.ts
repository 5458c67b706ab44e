/*
 * Pins down how a favourite travels between stored JSON and a MarkModel. Valid records go through
 * fromJson and toJson and must come back equal, with the date list copied on both sides so that no
 * caller shares the model's array. Malformed records, including dates that never existed in the
 * calendar, must make fromJson throw a ConversionError instead of yielding a half-filled model.
 */
import { describe, expect, it } from 'vitest';
import { MarkModel } from '@/pages/model/MarkModel';
import { ConversionError } from '@/pages/model/json';

describe('MarkModel', () => {
  // The dates sit on edges: a negative year, year 0, 29 February of a leap century year, and 4 and
  // 15 October 1582, the two days on either side of the calendar reform's gap.
  it.each([
    { info: [353, 4, 22], name: '永和九年', desc: '兰亭' },
    { info: [-221, 1, 1], name: '始皇帝二十六年', desc: '' },
    { info: [0, 12, 31], name: '元寿二年', desc: 'a,"b"\n' },
    { info: [2000, 2, 29], name: '庚辰年', desc: '' },
    { info: [1582, 10, 4], name: '万历十年', desc: '' },
    { info: [1582, 10, 15], name: '万历十年', desc: '' },
  ])('converts back from its own JSON form unchanged: $name', (json) => {
    const mark = MarkModel.fromJson(json);
    expect(mark.toJson()).toStrictEqual(json);
    // Strict equality ignores key order, so the keys are compared as a list too.
    expect(Object.keys(mark.toJson())).toStrictEqual(['info', 'name', 'desc']);
    expect(MarkModel.fromJson(mark.toJson()).toJson()).toStrictEqual(json);
  });

  it('copies the date list in and out', () => {
    const info = [353, 4, 22];
    const mark = MarkModel.fromJson({ info, name: '永和九年', desc: '' });
    // Writing 1 into the caller's array must not reach the mark; a shared array would turn 353
    // into 1 here. The write to json.info below tests the same on the way out.
    info[0] = 1;
    expect(mark.info).toStrictEqual([353, 4, 22]);
    const json = mark.toJson();
    json.info[0] = 2;
    expect(mark.info).toStrictEqual([353, 4, 22]);
  });

  it('changes only its remark', () => {
    const mark = MarkModel.fromJson({ info: [353, 4, 22], name: '永和九年', desc: '' });
    mark.desc = '曲水流觞';
    expect(mark.toJson()).toStrictEqual({ info: [353, 4, 22], name: '永和九年', desc: '曲水流觞' });
  });

  it('encodes to the stored JSON text through its fields', () => {
    expect(JSON.stringify(new MarkModel([1046, 10, 17], '庆历六年', ''))).toBe('{"info":[1046,10,17],"name":"庆历六年","desc":""}');
  });

  // Each input breaks one rule. 1900 divides by 100 but not by 400, so it has no 29 February, and
  // 10 October 1582 falls in the gap between the 4th and the 15th.
  it.each([
    { case: 'info missing', input: { name: '永和九年', desc: '' } },
    { case: 'info as a text', input: { info: '353,4,22', name: '永和九年', desc: '' } },
    { case: 'info holding a text', input: { info: [353, '4', 22], name: '永和九年', desc: '' } },
    { case: 'info holding a fraction', input: { info: [353, 4.5, 22], name: '永和九年', desc: '' } },
    { case: 'info holding null', input: { info: [353, null, 22], name: '永和九年', desc: '' } },
    { case: 'name missing', input: { info: [353, 4, 22], desc: '' } },
    { case: 'name as a number', input: { info: [353, 4, 22], name: 353, desc: '' } },
    { case: 'desc null', input: { info: [353, 4, 22], name: '永和九年', desc: null } },
    { case: 'desc missing', input: { info: [353, 4, 22], name: '永和九年' } },
    { case: 'an empty date', input: { info: [], name: '永和九年', desc: '' } },
    { case: 'no day', input: { info: [353, 4], name: '永和九年', desc: '' } },
    { case: 'month 13', input: { info: [353, 13, 22], name: '永和九年', desc: '' } },
    { case: 'month 0', input: { info: [353, 0, 22], name: '永和九年', desc: '' } },
    { case: 'day 0', input: { info: [353, 4, 0], name: '永和九年', desc: '' } },
    { case: '31 April', input: { info: [353, 4, 31], name: '永和九年', desc: '' } },
    { case: '29 February of a common year', input: { info: [1900, 2, 29], name: '光绪二十六年', desc: '' } },
    { case: 'a day that 1582 dropped', input: { info: [1582, 10, 10], name: '万历十年', desc: '' } },
    { case: 'no object', input: [353, 4, 22] },
    { case: 'null', input: null },
  ])('refuses a favourite with $case', ({ input }) => {
    expect(() => MarkModel.fromJson(input)).toThrow(ConversionError);
  });
});
