import { reactive } from 'vue';
import { Global } from '../../global';
import { tr } from '../../common/i18n';
import { apiUrl, getdatabyapi } from '../../common/utils/http';
import { StringUtils } from '../../common/utils/string';
import { dynastyShortName } from '../../common/utils/dynasty';
import { parseYearText } from '../../common/utils/yearText';
import { TEXT_LIMITS } from '../../common/utils/textLimits';
import { pinnedHeaderShown } from '../../common/utils/pinnedHeader';
import { dynastyPageQuery, eraPageQuery, keywordQuery, yearQuery } from '../../common/utils/queries';
import { LocalData } from '../../common/values/data';
import { Overlay } from '../../common/widgets/overlay';
import { showActionSheet, showPrompt } from '../../common/widgets/dialogs';
import type { LoadOutcome } from '../../common/widgets/pullList';
import type { YearModel } from '../model/YearModel';
import { feedYear, openYearSheet } from '../widgets/yearSheet';
import { goMark as openFavourites } from './goMark';
import { getversion, loginCheck, type StartupHost } from './startupChecks';
import type { UserCentreHost } from './userCentre';
import { keywordResultLabel, yearResultLabel } from './resultLabels';
import { mergePage, replyRecords, type PageMerge, type ReplyRecords } from './pageRecords';

function notFound(query: string | number): void {
  Overlay.error('未查询到【' + query + tr('】相关年号数据'));
}

/** The records a query offers for choice; anything else has ended the query, a malformed record included. */
function offeredRecords(read: ReplyRecords): YearModel[] | undefined {
  if (read.kind === 'malformed') {
    console.warn('query abandoned', read.reason);
  }
  return read.kind === 'records' ? read.records : undefined;
}

/** The era table's state: its rows and paging, its three queries and what the start-up checks need of it. */
export class BasicPageState implements StartupHost, UserCentreHost {
  dataList: YearModel[] = [];
  pageNo = 0;
  nowDynasty = '';
  dynastyList: readonly string[] = [];
  isSearching = false;
  searchName = '';
  isShowHeader = false;
  isPhone = false;
  localVersion = '1.0.0';

  /** The page's creation steps; the first page is asked for before the login check, which nobody waits for. */
  create(): void {
    this.nowDynasty = Global.nowDynasty;
    this.fliterByDynasty();
    this.initDynasty();
    void getversion(this);
    this.isPhone = !Global.isTablet;
    void loginCheck(this);
  }

  initDynasty(): void {
    this.dynastyList = Global.isChinese ? LocalData.dynastylist : LocalData.dynastylistEn;
  }

  fliterByDynasty(): void {
    this.pageNo = 0;
    void this.getData();
  }

  async getData(): Promise<void> {
    const reply = await getdatabyapi(apiUrl('getdata'), dynastyPageQuery(this.pageNo, Global.isTablet, this.nowDynasty));
    const merge = mergePage(this.dataList, this.pageNo, reply);
    if (merge.kind === 'no-list' || merge.kind === 'no-records') {
      Overlay.error(tr('暂无更多数据'));
      return;
    }
    this.applyMerge(merge);
  }

  async getDataByNianhao(): Promise<void> {
    const reply = await getdatabyapi(apiUrl('getdatabynianhao'), eraPageQuery(this.pageNo, Global.isTablet, this.searchName));
    const merge = mergePage(this.dataList, this.pageNo, reply);
    if (merge.kind === 'no-records') {
      Overlay.error(tr('暂无更多数据'));
      return;
    }
    this.applyMerge(merge);
  }

  private applyMerge(merge: PageMerge): void {
    if (merge.kind === 'rows') {
      this.dataList = merge.rows;
    } else if (merge.kind === 'malformed') {
      console.warn('page abandoned', merge.reason);
    }
  }

  private loadPage(): Promise<void> {
    return this.isSearching ? this.getDataByNianhao() : this.getData();
  }

  async onRefresh(): Promise<void> {
    this.pageNo = 0;
    await this.loadPage();
  }

  /** Always the plain finished state: a further pull-up asks for the following page again. */
  async onLoading(): Promise<LoadOutcome> {
    this.pageNo += 1;
    await this.loadPage();
    return 'idle';
  }

  _updateScrollOffset(offset: number): void {
    this.isShowHeader = pinnedHeaderShown(offset, this.isShowHeader);
  }

  async readySearch(): Promise<void> {
    const keyword = await showPrompt({
      title: tr('提示'),
      message: tr('输入年号关键字、如:永和'),
      value: Global.getstr('searchTxt'),
      placeholder: '最少输入1个汉字',
      maxlength: TEXT_LIMITS.keyword,
      keyboard: 'text',
      rows: 1,
    });
    if (keyword === undefined) {
      return;
    }
    if (!StringUtils.isChinese(keyword)) {
      Overlay.error(tr('请输入中文'));
      return;
    }
    await this.searchVoid(keyword);
  }

  async searchVoid(keyword: string): Promise<void> {
    void Global.setstr('searchTxt', keyword);
    const read = replyRecords(await getdatabyapi(apiUrl('searchdata'), keywordQuery(keyword)));
    if (read.kind === 'no-records') {
      notFound(keyword);
      return;
    }
    const records = offeredRecords(read);
    if (!records) {
      return;
    }
    const chosen = await showActionSheet({
      title: tr('选择年号查询'),
      actions: records.map(keywordResultLabel),
      cancelText: tr('取消'),
    });
    if (chosen !== undefined) {
      this.goSearch(records[chosen].nianhao);
    }
  }

  goSearch(nianhao: string): void {
    this.pageNo = 0;
    this.isSearching = true;
    this.searchName = nianhao;
    void this.getDataByNianhao();
  }

  /** The searched era's rows stay until the dynasty's first page arrives with records. */
  async cancelSearch(): Promise<void> {
    this.isSearching = false;
    this.searchName = '';
    this.pageNo = 0;
    await this.getData();
  }

  async goYears(): Promise<void> {
    const text = await showPrompt({
      title: tr('提示'),
      message: tr('输入要查询的年份、如:1125'),
      value: '',
      placeholder: '输入阿拉伯数字',
      maxlength: TEXT_LIMITS.year,
      keyboard: 'number',
      rows: 1,
    });
    if (text === undefined) {
      return;
    }
    const year = parseYearText(text);
    if (year === undefined) {
      Overlay.error('格式输入错误、请检查');
      return;
    }
    await this.getDataByYear(year);
  }

  async getDataByYear(year: number): Promise<void> {
    const read = replyRecords(await getdatabyapi(apiUrl('getdatabyyears'), yearQuery(year)));
    if (read.kind === 'no-records') {
      notFound(year);
      await openYearSheet(year, year + '年');
      return;
    }
    const records = offeredRecords(read);
    if (!records) {
      return;
    }
    const chosen = await showActionSheet({
      title: tr('选择【' + year + '】相关年号'),
      actions: records.map(yearResultLabel),
      cancelText: tr('取消'),
    });
    if (chosen !== undefined) {
      await this.gofeedYear(records[chosen]);
    }
  }

  /** The action sheet has already closed itself on the choice. */
  gofeedYear(record: YearModel): Promise<void> {
    return this.feedYear(record);
  }

  chooseChaodai(): void {
    const entries = this.dynastyList;
    void showActionSheet({ title: tr('选择朝代查询'), actions: entries, cancelText: tr('取消') }).then((chosen) => {
      if (chosen !== undefined) {
        this.onTap(entries[chosen]);
      }
    });
  }

  onTap(entry: string): void {
    const dynasty = dynastyShortName(entry);
    void Global.setstr('nowDynasty', dynasty);
    this.nowDynasty = dynasty;
    this.fliterByDynasty();
  }

  goMark(): Promise<void> {
    return openFavourites();
  }

  feedYear(record: YearModel): Promise<void> {
    return feedYear(record);
  }
}

/** The era table's state, reactive so that every change redraws the page. */
export function useBasicPageState(): BasicPageState {
  const state = reactive(new BasicPageState()) as BasicPageState;
  state.create();
  return state;
}
