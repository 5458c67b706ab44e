import { markRaw, reactive } from 'vue';
import { Global } from '../../global';
import { tr } from '../../common/i18n';
import { apiUrl, getdatabyapi } from '../../common/utils/http';
import { StringUtils } from '../../common/utils/string';
import { dynastyShortName } from '../../common/utils/dynasty';
import { parseYearText } from '../../common/utils/yearText';
import { TEXT_LIMITS } from '../../common/utils/textLimits';
import { pinnedHeaderShown } from '../../common/utils/pinnedHeader';
import { dynastyPageQuery, eraPageQuery, keywordQuery, yearQuery } from '../../common/utils/queries';
import { OneAtATime } from '../../common/utils/oneAtATime';
import { LazyChunk } from '../../common/widgets/lazyChunk';
import { LocalData } from '../../common/values/data';
import { Overlay } from '../../common/widgets/overlay';
import { offlineState } from '../../common/offline/offlineState';
import { showActionSheet, showPrompt } from '../../common/widgets/dialogs';
import type { LoadOutcome } from '../../common/widgets/pullList';
import type { YearModel } from '../model/YearModel';
import { feedYear, openYearSheet } from '../widgets/yearSheet';
import { goMark as openFavourites } from '../widgets/markSheet';
import { getversion, loginCheck, type StartupHost } from './startupChecks';
import type { UserCentreHost } from '../widgets/userSheet';
import { keywordResultLabel, notFoundMessage, yearResultLabel } from './resultLabels';
import { offeredRecords, pageAnswer, replyRecords } from './pageRecords';
import { PageRequests, type PageTicket } from './pageRequests';

// Few open the date conversion, so its code comes when asked for (or when the app is idle).
const dateConversion = new LazyChunk(() => import('./dateConversion'));

/** What the table lists: the years of a dynasty, or of one era in search mode. */
type Listing = { kind: 'dynasty'; dynasty: string } | { kind: 'era'; name: string };

function notFound(query: string | number): void {
  Overlay.error(notFoundMessage(query));
}

/** The era table's state: its rows and paging, its three queries and what the start-up checks need of it. */
export class BasicPageState implements StartupHost, UserCentreHost {
  dataList: YearModel[] = [];
  nowDynasty = '';
  dynastyList: readonly string[] = [];
  isSearching = false;
  searchName = '';
  isShowHeader = false;
  isPhone = false;
  localVersion = '1.0.0';
  /** Counts the times a new listing's first rows took the table's place: the list then starts at its top. */
  listingsShown = 0;
  /** Settles once the first page has been answered, whatever the answer. */
  firstPage: Promise<void> = Promise.resolve();
  /** Page requests still on their way: an empty table is only a failure once none is. */
  pagesDue = 0;

  private listing: Listing = { kind: 'dynasty', dynasty: '' };
  private readonly pages = markRaw(new PageRequests<YearModel>());
  // One query dialog of each kind at a time: taps while one is loading or under way add none.
  private readonly flows = markRaw({
    search: new OneAtATime(),
    years: new OneAtATime(),
    dynasty: new OneAtATime(),
    convert: new OneAtATime(),
  });

  /** The page's creation steps; the first page is asked for before the login check, which nobody waits for. */
  create(): void {
    this.nowDynasty = Global.nowDynasty;
    this.firstPage = this.fliterByDynasty();
    this.initDynasty();
    void getversion(this);
    this.isPhone = !Global.isTablet;
    void loginCheck(this);
  }

  initDynasty(): void {
    this.dynastyList = Global.isChinese ? LocalData.dynastylist : LocalData.dynastylistEn;
  }

  fliterByDynasty(): Promise<void> {
    return this.startListing({ kind: 'dynasty', dynasty: this.nowDynasty });
  }

  /** The page asked for last, again, of what the table lists: the retry does not change the page number. */
  getData(): Promise<void> {
    return this.loadPage(this.pages.again());
  }

  /** A new listing: replies still due for the earlier one no longer count. */
  private startListing(listing: Listing): Promise<void> {
    this.listing = listing;
    return this.loadPage(this.pages.first());
  }

  /** Asks for one page of what the table lists; which page, and whether its answer still counts, `pages` decides. */
  private async loadPage(ticket: PageTicket): Promise<void> {
    const listing = this.listing;
    this.pagesDue += 1;
    const reply = await (listing.kind === 'dynasty'
      ? getdatabyapi(apiUrl('getdata'), dynastyPageQuery(ticket.pageNo, Global.isTablet, listing.dynasty))
      : getdatabyapi(apiUrl('getdatabynianhao'), eraPageQuery(ticket.pageNo, Global.isTablet, listing.name))
    ).finally(() => {
      this.pagesDue -= 1;
    });
    const read = replyRecords(reply);
    const decision = this.pages.take(ticket, pageAnswer(read));
    if (decision.kind === 'stale') {
      return;
    }
    if (decision.kind === 'rows') {
      this.dataList = decision.rows;
      this.listingsShown += decision.fresh ? 1 : 0;
    } else if (read.kind === 'malformed') {
      console.warn('page abandoned', read.reason);
    } else if (read.kind === 'no-records' || (read.kind === 'no-list' && listing.kind === 'dynasty' && !offlineState.offline)) {
      // An era's page without a list ends quietly: the HTTP client has said what there was to say.
      // Offline, the note that says so stands for every load that fails.
      Overlay.error(tr('暂无更多数据'));
    }
  }

  /** A reload lists afresh what the mode shows: in search mode the searched era, whatever dynasty was chosen since. */
  async onRefresh(): Promise<void> {
    await this.startListing(this.isSearching ? { kind: 'era', name: this.searchName } : { kind: 'dynasty', dynasty: this.nowDynasty });
  }

  /** Always the plain finished state: a further pull-up asks for the following page, or the failed one again. */
  async onLoading(): Promise<LoadOutcome> {
    await this.loadPage(this.pages.next());
    return 'idle';
  }

  _updateScrollOffset(offset: number): void {
    this.isShowHeader = pinnedHeaderShown(offset, this.isShowHeader);
  }

  async readySearch(): Promise<void> {
    await this.flows.search.run(() => this.askKeyword());
  }

  private async askKeyword(): Promise<void> {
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
    this.isSearching = true;
    this.searchName = nianhao;
    void this.startListing({ kind: 'era', name: nianhao });
  }

  /** The searched era's rows stay until the dynasty's first page arrives with records. */
  async cancelSearch(): Promise<void> {
    this.isSearching = false;
    this.searchName = '';
    await this.fliterByDynasty();
  }

  async goYears(): Promise<void> {
    await this.flows.years.run(() => this.askYear());
  }

  private async askYear(): Promise<void> {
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

  async chooseChaodai(): Promise<void> {
    const entries = this.dynastyList;
    const chosen = await this.flows.dynasty.run(() => showActionSheet({ title: tr('选择朝代查询'), actions: entries, cancelText: tr('取消') }));
    if (chosen !== undefined) {
      this.onTap(entries[chosen]);
    }
  }

  onTap(entry: string): void {
    const dynasty = dynastyShortName(entry);
    void Global.setstr('nowDynasty', dynasty);
    this.nowDynasty = dynasty;
    void this.fliterByDynasty();
  }

  async goConvert(): Promise<void> {
    await this.flows.convert.run(async () => {
      const conversion = await dateConversion.load();
      await conversion?.askClassicalDate();
    });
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
