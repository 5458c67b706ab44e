/*
 * Checks the two date routes of the year API, convert (classical date to Western day) and
 * classical (Western day to classical dates), once for each engine. A request passes through
 * envelope, which insists on HTTP 200 and returns the body, and then through readings, which
 * insists on the success envelope and returns its data. Refusals worded for the user also arrive
 * as HTTP 200, so those tests stop at envelope, while schema failures are HTTP 400 and call get
 * directly. Expected dates are literals, so no answer is computed by the code under test.
 */
import { describe, expect, it } from 'vitest';
import { get, installationId, useApp, type Query } from '../helpers/app.js';
import { engines } from '../helpers/engines.js';
import type { ClassicalReading } from '@oreval/contract';


const identifiers = { userid: '', uuid: installationId(7) };

describe.each(engines)('classical dates on $name', (engine) => {
  const app = useApp(engine);

  async function envelope(path: string, query: Query) {
    // The identifiers are spread last, so they win over a userid or uuid in the query. A test of
    // those two parameters has to call get itself, as the schema tests at the end do.
    const reply = await get(app(), `/api/year/${path}`, { ...query, ...identifiers });
    expect(reply.statusCode).toBe(200);
    return reply.body;
  }

  async function readings(path: string, query: Query): Promise<ClassicalReading[]> {
    const body = await envelope(path, query);
    expect(body).toMatchObject({ status: '200', msg: 'ok' });
    return body.data as ClassicalReading[];
  }

  describe('from a classical date to the Western day', () => {
    // Rows are partial readings because toMatchObject compares just the fields a row lists. Before
    // the reform of 1582 a day has a Julian date and a proleptic Gregorian one, a day apart in 353
    // (22 and 23 April); in the later rows julian is null. Weekdays count Monday as 1, so 10
    // October 1911, a Tuesday, is 2.
    it.each<[string, string, Partial<ClassicalReading>]>([
      ['the Orchid Pavilion gathering: 永和九年三月初三 was 22 April 353', '永和九年三月初三', {
        year: 353, dynasty: '东晋', emperor: '晋穆帝', text: '永和九年三月初三', lunarMonth: 3, leapMonth: false, lunarDay: 3,
        ganzhiDay: '丙辰', julian: '0353-04-22', gregorian: '0353-04-23', weekday: 4,
      }],
      ['the same date typed with full-width digits and spaces', '　永和９年３月３日 ', { julian: '0353-04-22', text: '永和九年三月初三' }],
      ['the Xuanwu Gate incident, dated by its stem-branch day 庚申: 2 July 626', '武德九年六月庚申', {
        text: '武德九年六月初四', ganzhiDay: '庚申', julian: '0626-07-02', weekday: 3,
      }],
      ['An Lushan’s rising, dated in 载 and by its day 甲子: 16 December 755', '天宝十四载十一月甲子', {
        text: '天宝十四年冬月初九', julian: '0755-12-16',
      }],
      ['the death of the Hongwu emperor in a leap month: 24 June 1398', '洪武三十一年闰五月初十', {
        text: '洪武三十一年闰五月初十', lunarMonth: 5, leapMonth: true, ganzhiDay: '乙酉', julian: '1398-06-24',
      }],
      ['the last day of the Qianlong reign, its 晦 the 30th: 8 February 1796', '乾隆六十年腊月晦', {
        text: '乾隆六十年腊月三十', lunarDay: 30, julian: null, gregorian: '1796-02-08', weekday: 1,
      }],
      ['the Wuchang uprising: 10 October 1911', '宣统三年八月十九', { gregorian: '1911-10-10', julian: null, weekday: 2 }],
      ['the first day of the Zhenguan era, written in traditional characters: 23 January 627', '貞觀元年正月朔', {
        text: '贞观元年正月初一', emperor: '唐太宗', julian: '0627-01-23',
      }],
    ])('%s', async (_event, date, expected) => {
      const found = await readings('convert', { date });
      expect(found).toHaveLength(1);
      expect(found[0]).toMatchObject(expected);
    });

    it('reads the Chongzhen emperor’s death, 崇禎十七年三月十九, as 25 April 1644 under both rulers of that year', async () => {
      const found = await readings('convert', { date: '崇禎十七年三月十九' });
      expect(found.map((reading) => [reading.dynasty, reading.emperor, reading.gregorian])).toEqual([
        ['明', '明思宗', '1644-04-25'], ['南明', '南明安宗', '1644-04-25'],
      ]);
    });

    it('reads Liu Xiu’s enthronement, 建武元年六月己未 (5 August 25), in every regime whose 建武元年 had that day', async () => {
      const found = await readings('convert', { date: '建武元年六月己未' });
      // Where a record has no remark, dynasty names the regime. The refusals below list 西晋 as a
      // fourth regime with a 建武 era, yet it has no reading here: a regime without that day drops
      // out and does not fail the request.
      expect(found.map((reading) => [reading.year, reading.remark ?? reading.dynasty, reading.julian])).toEqual([
        [25, '东汉', '0025-08-05'], [317, '东晋', '0317-07-03'], [494, '齐', '0494-08-03'],
      ]);
    });

    it('narrows 建武 to one regime when it is written first (南齐建武二年)', async () => {
      const found = await readings('convert', { date: '南齐建武二年正月初一' });
      expect(found).toEqual([expect.objectContaining({ year: 495, remark: '齐', emperor: '齐明帝', text: '建武二年正月初一' })]);
    });

    it('serves the fields of the year record and of the day, and nothing else', async () => {
      const [reading] = await readings('convert', { date: '永和九年三月初三' });
      // Comparing the sorted keys with a full list makes an added field fail as well as a missing
      // one. If there is no reading, ?? {} gives an empty key list, which fails the comparison
      // instead of throwing.
      expect(Object.keys(reading ?? {}).sort()).toEqual([
        'dynasty', 'emperor', 'ganzhiDay', 'gregorian', 'heavenly', 'id', 'julian', 'leapMonth', 'lunarDay', 'lunarMonth',
        'name', 'nianhao', 'nianshu', 'nianshu_cz', 'remark', 'text', 'weekday', 'year', 'zodiac',
      ]);
    });
  });

  describe('refusals the user reads', () => {
    // In the stem-branch row the month runs from 甲寅, 51st in the cycle of sixty, for 29 days to
    // 壬午, the 19th (51 + 28 − 60), so 丙戌, the 23rd, lies outside it. In the row on the era's
    // length, 345 to 356 makes twelve years, so a thirteenth is refused.
    it.each([
      ['an era name it does not know, with close ones', '永合九年三月初三', /^没有名为「永合」的年号，相近的年号有：.*永和/],
      ['a regime that had no era of that name', '南宋建武二年正月初一', '南宋没有年号「建武」：建武是东汉、西晋、东晋、齐的年号'],
      ['a year beyond the era', '永和十三年三月初三', '永和 只有十二年（345–356）'],
      ['a leap month that year did not have', '洪武三十一年闰四月初一', '洪武三十一年没有闰四月（该年闰五月）'],
      ['a day beyond the month’s length', '永和九年三月三十', '永和九年三月只有二十九天'],
      ['a stem-branch that does not fall in the month', '永和九年三月丙戌', '永和九年三月没有丙戌日（该月初一为甲寅，廿九为壬午）'],
      ['a year before the common era', '始皇二十六年正月初一', '始皇二十六年是公元前221年，公元前的日期暂不能换算'],
      ['text that is not a date', '明天', '无法识别「明天」：请依次写明年号、年、月、日，如：永和九年三月初三'],
      ['a date without its day', '永和九年三月', '缺少日期：请在月份后写明哪一天，如初三、十五、廿一、朔、晦或干支日'],
      ['an empty date', '', '请输入要换算的日期，如：永和九年三月初三'],
    ])('refuses %s as HTTP 200 with status "400"', async (_case, date, msg) => {
      const body = await envelope('convert', { date });
      expect(body).toMatchObject({ status: '400', data: null });
      // A string must equal the whole message. The pattern for the unknown era pins its opening
      // and the presence of 永和, leaving the other suggestions free.
      expect(body.msg).toEqual(typeof msg === 'string' ? msg : expect.stringMatching(msg));
    });
  });

  describe('from a Western day to the classical dates', () => {
    it('gives 10 October 1911 as 宣统三年八月十九', async () => {
      expect(await readings('classical', { date: '1911-10-10' })).toEqual([
        expect.objectContaining({ nianhao: '宣统', year: 1911, text: '宣统三年八月十九', julian: null, gregorian: '1911-10-10' }),
      ]);
    });

    // On this day the lunar year 617 still had half of its twelfth month to run, so year is 617
    // although the Western date says 618. Two eras were in use at once, and each gives a reading.
    it('gives a day of early 618 the eras of the lunar year 617', async () => {
      const found = await readings('classical', { date: '0618-01-15' });
      expect(found.map((reading) => reading.text)).toEqual(['大业十三年腊月十四', '义宁元年腊月十四']);
      expect(found.every((reading) => reading.year === 617 && reading.julian === '0618-01-15')).toBe(true);
    });

    it('gives a day of the twelfth lunar month in the next Western year to the year before: 17 February 1912', async () => {
      expect((await readings('classical', { date: '1912-02-17' })).map((reading) => reading.text)).toEqual(['宣统三年腊月三十']);
    });

    // Without a calendar, 4 October 1582 is read as Julian and 15 October as Gregorian; calendar
    // overrides this. The rows agree with one another: Gregorian 15 October is the 19th of the
    // ninth month, so Gregorian 10 October, five days before, is the 14th. In 1911 the calendars
    // are 13 days apart, which makes Julian 27 September the same day as 10 October.
    it.each([
      ['the Julian day of the Orchid Pavilion gathering', { date: '0353-04-22' }, '永和九年三月初三'],
      ['the same day as a proleptic Gregorian date', { date: '0353-04-23', calendar: 'gregorian' }, '永和九年三月初三'],
      ['the last Julian day, 4 October 1582', { date: '1582-10-04' }, '万历十年九月十八'],
      ['the first Gregorian day, 15 October 1582', { date: '1582-10-15' }, '万历十年九月十九'],
      ['a dropped day read as Gregorian', { date: '1582-10-10', calendar: 'gregorian' }, '万历十年九月十四'],
      ['the Wuchang uprising as the Julian date of Russia', { date: '1911-09-27', calendar: 'julian' }, '宣统三年八月十九'],
    ])('reads %s', async (_case, query, text) => {
      expect((await readings('classical', query)).map((reading) => reading.text)).toContain(text);
    });

    it('answers an empty list for a day after the last era', async () => {
      // Having no era is a successful answer with an empty list, not a refusal.
      expect(await readings('classical', { date: '2024-02-10' })).toEqual([]);
    });

    // 1500 is a leap year in the Julian calendar but not in the Gregorian, being divisible by 100
    // and not by 400. The first day of year 1 is refused although its Western year is positive,
    // because its lunar year began before the common era.
    it.each([
      ['a day the reform dropped', { date: '1582-10-10' }, '1582年10月5日至14日在改用格里历时被略去，历史上没有这十天；如指儒略历或格里历的日期，请注明历法'],
      ['a Julian leap day read as Gregorian', { date: '1500-02-29', calendar: 'gregorian' }, '格里历没有 1500-02-29 这一天'],
      ['a day before the common era', { date: '0001-01-01' }, '0001-01-01 属公元前的农历年，公元前的日期暂不能换算'],
    ])('refuses %s as HTTP 200 with status "400"', async (_case, query, msg) => {
      expect(await envelope('classical', query)).toEqual({ status: '400', msg, data: null });
    });
  });

  describe('queries that fail their schema', () => {
    it.each([
      ['convert', {}, '缺少参数 date（日期）'],
      ['convert', { date: '永'.repeat(101) }, '参数 date（日期）不能超过 100 个字符'],
      ['classical', { date: '353-4-22' }, '参数 date（日期）须写作 YYYY-MM-DD，如 0353-04-22'],
      ['classical', { date: '0353-04-22', calendar: 'lunar' }, '参数 calendar（历法）须为 julian 或 gregorian'],
      ['classical', { date: '0353-04-22', userid: 'x'.repeat(65) }, '参数 userid（用户标识）不能超过 64 个字符'],
    ])('%s refuses %j with HTTP 400', async (path, query, msg) => {
      const reply = await get(app(), `/api/year/${path}`, query);
      expect(reply.statusCode).toBe(400);
      expect(reply.body).toEqual({ status: '400', msg, data: null });
    });
  });
});
