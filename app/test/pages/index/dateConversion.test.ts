/*
 * Follows a classical date from the prompt to the opened year sheet, with the dialogs, the HTTP
 * client and the sheet replaced by fakes. All of them share one record: a test sets the typed
 * text, the reply and the choice, runs askClassicalDate, and reads back which prompts, requests,
 * choices and sheets came of it. One reading opens directly, several are offered first, and an
 * unusable reply ends without a sheet. The date typed last outlives a single run, so the order of
 * the first tests matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { QueryMap, ReplyEnvelope } from '@/common/utils/http';
import type { ActionSheetOptions, PromptOptions } from '@/common/widgets/dialogs';
import type { YearModel } from '@/pages/model/YearModel';
import type { CalendarDay } from '@/common/utils/monthGrid';
import { readingJson } from './yearRecords';
import { shownErrors, spyOnOverlay } from '../../common/widgets/overlaySpies';

/**
 * vi.mock factories are moved above the imports, so what they use must exist by then; vi.hoisted
 * moves this object up with them.
 */
const fake = vi.hoisted(() => ({
  reply: {} as ReplyEnvelope,
  requests: [] as { address: string; query: QueryMap }[],
  typed: undefined as string | undefined,
  prompts: [] as PromptOptions[],
  sheets: [] as ActionSheetOptions[],
  chosen: undefined as number | undefined,
  opened: [] as { title: string; day: CalendarDay }[],
}));

vi.mock('@/common/utils/http', () => ({
  apiUrl: (endpoint: string) => '/api/year/' + endpoint,
  getdatabyapi: async (address: string, query: QueryMap) => {
    // A copy is recorded, so a query map changed after the call would not alter what the test
    // sees.
    fake.requests.push({ address, query: { ...query } });
    return fake.reply;
  },
}));
vi.mock('@/common/widgets/dialogs', () => ({
  showPrompt: async (options: PromptOptions) => {
    fake.prompts.push(options);
    // Undefined stands for a prompt closed without a text, just as an undefined choice below
    // stands for a cancelled action sheet.
    return fake.typed;
  },
  showActionSheet: async (options: ActionSheetOptions) => {
    fake.sheets.push(options);
    return fake.chosen;
  },
}));
vi.mock('@/pages/widgets/yearSheet', () => ({
  feedYearOn: async (record: YearModel, day: CalendarDay) => {
    // The title is put together from the record handed over, era name and then era year, so the
    // tests see which record was opened as well as which day.
    fake.opened.push({ title: record.nianhao + record.nianshu_cz, day });
  },
}));

spyOnOverlay();

const { askClassicalDate } = await import('@/pages/index/dateConversion');

/** The three readings of 建武二年正月初一, as the service orders them. */
const jianwu = {
  status: '200',
  msg: 'ok',
  data: [
    readingJson({ year: 26, dynasty: '东汉', nianhao: '建武', nianshu_cz: '二年', emperor: '汉光武帝', text: '建武二年正月初一', julian: '0026-02-06', gregorian: '0026-02-04' }),
    readingJson({ year: 318, dynasty: '东晋', nianhao: '建武', nianshu_cz: '二年', emperor: '晋元帝', text: '建武二年正月初一', julian: '0318-02-17', gregorian: '0318-02-18' }),
    readingJson({ year: 495, dynasty: '南朝', nianhao: '建武', nianshu_cz: '二年', emperor: '齐明帝', text: '建武二年正月初一', julian: '0495-02-11', gregorian: '0495-02-12' }),
  ],
};

/**
 * Sets all three inputs each time, so no reply or choice is carried over from an earlier test; a
 * choice left out means cancelled.
 */
async function convert(typed: string | undefined, reply: ReplyEnvelope, chosen?: number): Promise<void> {
  fake.typed = typed;
  fake.reply = reply;
  fake.chosen = chosen;
  await askClassicalDate();
}

beforeEach(() => {
  // The arrays are emptied in place because the fakes push into these same ones.
  fake.requests.length = 0;
  fake.prompts.length = 0;
  fake.sheets.length = 0;
  fake.opened.length = 0;
});

describe('date conversion', () => {
  // First: the field starts empty until a date has been typed in this run.
  it('asks in a one-line text dialog that takes far more than an era keyword', async () => {
    await convert(undefined, {});
    expect(fake.prompts[0]).toMatchObject({ placeholder: '如：永和九年三月初三', value: '', rows: 1, keyboard: 'text' });
    expect(fake.prompts[0].maxlength).toBeGreaterThanOrEqual(30);
    expect(fake.requests).toHaveLength(0);
  });

  it('offers the date typed last again, so that a refused one can be mended', async () => {
    await convert('永和十三年三月初三', { status: '400', msg: '永和 只有十二年（345–356）', data: null });
    await convert(undefined, {});
    // Index 1 is the second prompt of this test. The date was refused by the service and is still
    // offered, so it is remembered whatever the reply was.
    expect(fake.prompts[1].value).toBe('永和十三年三月初三');
  });

  it('sends the date as typed and opens the one reading on its Julian day, titled by its era year', async () => {
    await convert(' 永和九年三月初三 ', { status: '200', msg: 'ok', data: [readingJson()] });
    // The blanks around the date are sent along untouched; reading the text is left to the
    // service.
    expect(fake.requests).toEqual([{ address: '/api/year/convert', query: { date: ' 永和九年三月初三 ' } }]);
    expect(fake.sheets).toHaveLength(0);
    expect(fake.opened).toEqual([{ title: '永和九年', day: { year: 353, month: 4, day: 22 } }]);
  });

  it('opens a day from the reform on at its Gregorian date', async () => {
    // With julian null the day can only come from the Gregorian date, which is right for a day
    // after the reform.
    const reading = readingJson({ year: 1911, nianhao: '宣统', nianshu_cz: '三年', text: '宣统三年八月十九', julian: null, gregorian: '1911-10-10' });
    await convert('宣统三年八月十九', { status: '200', msg: 'ok', data: [reading] });
    expect(fake.opened).toEqual([{ title: '宣统三年', day: { year: 1911, month: 10, day: 10 } }]);
  });

  it('offers several readings by the day each names and whose era it was, and opens the one chosen', async () => {
    // The choice is a position in the list counted from 0, so 2 opens the third reading, that of
    // 495.
    await convert('建武二年正月初一', jianwu, 2);
    expect(fake.sheets[0].title).toBe('选择【建武二年正月初一】相关年号');
    // The days shown are the Julian ones: the first reading appears as 6 February 26, not as its
    // Gregorian 4 February.
    expect(fake.sheets[0].actions).toEqual([
      '公元26年2月6日  (东汉 / 汉光武帝)',
      '公元318年2月17日  (东晋 / 晋元帝)',
      '公元495年2月11日  (南朝 / 齐明帝)',
    ]);
    expect(fake.opened).toEqual([{ title: '建武二年', day: { year: 495, month: 2, day: 11 } }]);
  });

  it('opens nothing when the choice is cancelled', async () => {
    await convert('建武二年正月初一', jianwu, undefined);
    expect(fake.sheets).toHaveLength(1);
    expect(fake.opened).toHaveLength(0);
  });

  // The malformed reading has no Julian date although its day lies before the reform, so there is
  // no day to open it on.
  it.each([
    { case: 'a refusal, which the HTTP client has already shown', reply: { status: '400', msg: '永和 只有十二年（345–356）', data: null } },
    { case: 'the error reply of a failed request', reply: { status: '500', data: '网络错误' } },
    { case: 'an empty reply', reply: {} },
    { case: 'a malformed reading', reply: { status: '200', msg: 'ok', data: [readingJson({ julian: null })] } },
  ])('ends without a message of its own or a sheet on $case', async ({ reply }) => {
    await convert('永和十三年三月初三', reply);
    // The faked HTTP client shows nothing itself, so any message counted here would come from the
    // conversion, and a user would see a refusal twice.
    expect(shownErrors()).toEqual([]);
    expect(fake.sheets).toHaveLength(0);
    expect(fake.opened).toHaveLength(0);
  });

  it('says that nothing was found for an empty list', async () => {
    // The same status 200 as a success: only the empty list makes the conversion speak up itself,
    // naming the date as typed.
    await convert('永和九年三月初三', { status: '200', msg: 'ok', data: [] });
    expect(shownErrors()).toEqual(['未查询到【永和九年三月初三】相关年号数据']);
    expect(fake.opened).toHaveLength(0);
  });
});
