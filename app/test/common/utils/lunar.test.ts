/*
 * Checks the conversion of a civil date and time into Chinese lunar texts, a short one and a full
 * one that begins with it. The calendar is loaded once, asynchronously, and is available without
 * waiting from then on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadedLunar, loadLunar, type LunarCalendar } from '@/common/utils/lunar';
import { SPRING_FESTIVAL_2024_NOON } from './lunarFixtures';

let lunar: LunarCalendar;

beforeAll(async () => {
  lunar = await loadLunar();
});

describe('the lunar calendar', () => {
  it('is at hand without waiting once it has been loaded', () => {
    expect(loadedLunar()).toBe(lunar);
  });

  it('spells the worked example, the first day of lunar 2024, at noon', () => {
    const texts = lunar.convert(2024, 2, 10, 12, 0, 0);
    expect(texts.short).toBe('二〇二四年正月初一');
    expect(texts.full).toBe(SPRING_FESTIVAL_2024_NOON);
  });

  it('changes only the hour piece and its 纳音 at midnight', () => {
    // Each replace() changes the first match only, so a further difference between noon and
    // midnight would fail the test.
    expect(lunar.convert(2024, 2, 10, 0, 0, 0).full).toBe(
      SPRING_FESTIVAL_2024_NOON.replace('午(马)时', '子(鼠)时').replace('覆灯火 路旁土]', '覆灯火 海中金]'),
    );
  });

  // Years are spelled digit by digit and a leap month carries 闰. The days 4 and 15 October 1582
  // give 十八 and 十九, consecutive lunar days.
  it.each([
    [2023, 3, 22, '二〇二三年闰二月初一'],
    [1046, 10, 17, '一〇四六年九月十五'],
    [675, 10, 3, '六七五年九月初九'],
    [353, 4, 22, '三五三年三月初三'],
    [1582, 10, 4, '一五八二年九月十八'],
    [1582, 10, 15, '一五八二年九月十九'],
    [0, 3, 1, '〇年正月初七'],
  ])('converts %i-%i-%i to %s', (year, month, day, short) => {
    const texts = lunar.convert(year, month, day, 12, 0, 0);
    expect(texts.short).toBe(short);
    expect(texts.full.startsWith(short + ' ')).toBe(true);
  });

  it('reads the days before the reform as Julian dates: 4 and 15 October 1582 are neighbours', () => {
    expect(lunar.convert(1582, 10, 4, 12, 0, 0).full).toContain('星期四');
    expect(lunar.convert(1582, 10, 15, 12, 0, 0).full).toContain('星期五');
  });

  it.each([5, 10, 14])('refuses %i October 1582, which the historical calendar skips', (day) => {
    expect(() => lunar.convert(1582, 10, day, 0, 0, 0)).toThrow();
  });

  it('writes a lunar year before the year 0 with its sign in both texts', () => {
    // 1 January of the year 0 lies before that year's lunar new year, so it belongs to the lunar
    // year -1.
    const texts = lunar.convert(0, 1, 1, 12, 0, 0);
    expect(texts.short).toBe('-一年闰冬月初六');
    expect(texts.full.startsWith('-一年闰冬月初六 ')).toBe(true);
    // Would catch a minus sign being looked up as if it were a digit.
    expect(texts.full).not.toContain('undefined');
  });
});
