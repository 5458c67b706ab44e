import { ref, type Ref } from 'vue';
import { Global } from '../../global';
import { tr } from '../../common/i18n';
import { Date as DateText } from '../../common/utils/date';
import type { LunarCalendar } from '../../common/utils/lunar';
import { showActionSheet, showConfirm, showPrompt } from '../../common/widgets/dialogs';
import { Overlay } from '../../common/widgets/overlay';
import { goAgreement, goPrivacyPolicy } from '../../common/widgets/webview/policyPages';
import { TEXT_LIMITS } from '../../common/utils/textLimits';
import type { MarkModel } from '../model/MarkModel';
import { readFavourites, storedFavourites, unreadablePreview, type FavouriteEntry } from '../model/FavouriteEntry';
import { openYearSheet } from './yearSheet';

const BEFORE_COMMON_ERA = '公元前的农历数据还在完善中';

/** A favourite's date: the year first, the month second, the day last. */
function dateOf(info: readonly number[]): { year: number; month: number; day: number } {
  return { year: info[0], month: info[1], day: info[info.length - 1] };
}

/** The solar date of a favourite; the year 0 already counts as before the common era here. */
export function getTime(info: readonly number[]): string {
  const day = dateOf(info);
  const text = DateText.fromDay(day);
  return day.year < 1 ? '-' + text : text;
}

/** The short lunar text of a favourite's date at noon, or the notice for a year before the common era. */
export function getTime2(info: readonly number[], lunar: LunarCalendar): string {
  const { year, month, day } = dateOf(info);
  return year < 1 ? BEFORE_COMMON_ERA : lunar.convert(year, month, day, 12, 0, 0).short;
}

export interface MarkSheetState {
  /** The stored list in its order: favourites, and in their places the elements that cannot be read as one. */
  marks: Ref<FavouriteEntry[]>;
  firstLine(mark: MarkModel): string;
  secondLine(mark: MarkModel): string;
  goSheet(index: number): Promise<void>;
  delMark(index: number): Promise<void>;
  editMark(index: number): Promise<void>;
  showPrivacy(): void;
}

function storedMarks(): FavouriteEntry[] {
  return readFavourites(Global.myMarks);
}

export function useMarkSheet(lunar: LunarCalendar): MarkSheetState {
  const marks = ref<FavouriteEntry[]>(storedMarks());

  function lunarTextOf(mark: MarkModel): string {
    return getTime2(mark.info, lunar);
  }

  function save(): void {
    void Global.setjson(storedFavourites(marks.value));
  }

  /** The favourite at the index; undefined for an element that cannot be read, which can only be deleted. */
  function markAt(index: number): MarkModel | undefined {
    const entry = marks.value[index];
    return entry?.kind === 'mark' ? entry.mark : undefined;
  }

  async function goSheet(index: number): Promise<void> {
    const mark = markAt(index);
    if (!mark) {
      return;
    }
    const { year, month, day } = dateOf(mark.info);
    void Global.setint('nowYear', year);
    void Global.setint('nowMonth', month);
    void Global.setint('nowDay', day);
    await openYearSheet(year, mark.name);
    // The year sheet may have added a favourite; writing back the list read before it would drop that one.
    marks.value = storedMarks();
  }

  async function delMark(index: number): Promise<void> {
    console.log('删除收藏');
    const entry = marks.value[index];
    if (!entry) {
      return;
    }
    const named = entry.kind === 'mark' ? lunarTextOf(entry.mark) : unreadablePreview(entry.stored);
    const confirmed = await showConfirm({
      title: '提示',
      message: '删除【' + named + '】收藏记录？',
      confirmText: '删除',
    });
    if (!confirmed) {
      return;
    }
    marks.value = marks.value.filter((candidate) => candidate !== entry);
    save();
    Overlay.notice('已删除');
  }

  async function editMark(index: number): Promise<void> {
    const mark = markAt(index);
    if (!mark) {
      return;
    }
    console.log('编辑收藏');
    const text = await showPrompt({
      title: tr('提示'),
      message: '可针对【' + lunarTextOf(mark) + '】备注内容',
      value: mark.desc,
      placeholder: '最多100个字符',
      maxlength: TEXT_LIMITS.remark,
      keyboard: 'text',
      rows: 3,
    });
    if (text === undefined) {
      return;
    }
    mark.desc = text;
    save();
    Overlay.success('已保存备注');
  }

  function showPrivacy(): void {
    void showActionSheet({
      title: '隐私协议查看',
      actions: ['用户协议', '隐私协议'],
      cancelText: '取消',
      onSelect: (choice) => (choice === 0 ? click1() : click2()),
    });
  }

  function click1(): void {
    void goAgreement();
  }

  function click2(): void {
    void goPrivacyPolicy();
  }

  return {
    marks,
    firstLine: (mark) => mark.name + ' / ' + lunarTextOf(mark),
    secondLine: (mark) => (mark.desc === '' ? getTime(mark.info) : '备注:' + mark.desc),
    goSheet,
    delMark,
    editMark,
    showPrivacy,
  };
}
