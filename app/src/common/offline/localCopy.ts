import { DamagedDatasetError, decodeYearDataset, LocalYears, type DecodedYearDataset } from '@oreval/eras';
import type { HttpReply } from '../platform/httpTransport';
import { Runtime } from '../platform/runtime';
import { apiUrl } from '../utils/request';
import { indexedDbDatasetStore, type DatasetStore } from './datasetStore';
import { noteServiceUnreachable, offlineState, serviceGet } from './offlineState';
import { errorText } from '../utils/errorText';

/** Asks the service for the year table: with the version held, so that an unchanged table costs a 304. */
export type DatasetDownload = (heldVersion: string | undefined) => Promise<HttpReply>;

/** What a refresh found: a new table stored, the held one still current, or no usable answer. */
export type RefreshOutcome = 'stored' | 'current' | 'failed';

// The table is fetched in the background: a slow link may take longer than a page request may.
const DOWNLOAD_TIMEOUTS = { connectMs: 30_000, receiveMs: 30_000 };

/** The service's own request: the body as it is, whatever the browser's cache holds. */
const downloadFromService: DatasetDownload = (heldVersion) =>
  serviceGet(apiUrl('dataset'), DOWNLOAD_TIMEOUTS, heldVersion ? { 'If-None-Match': `"${heldVersion}"` } : {});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `data` of a dataset reply (as text or decoded), or undefined for anything else. */
function datasetOf(body: unknown): unknown {
  const envelope: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  return isRecord(envelope) && envelope.status === '200' ? envelope.data : undefined;
}

/**
 * The device's copy of the year table: read back from the store and checked whole before it answers
 * anything (a damaged copy is removed, and the next refresh fetches the table afresh), refreshed
 * from the service when its version changes, and answering the year queries as the service would.
 */
export class LocalCopy {
  private years: LocalYears | undefined;
  private opening: Promise<void> | undefined;
  private refreshing: Promise<RefreshOutcome> | undefined;
  private askedAgain = false;

  constructor(
    private readonly store: DatasetStore,
    private readonly download: DatasetDownload,
  ) {}

  get version(): string | undefined {
    return this.years?.version;
  }

  /** Reads the stored copy, once; afterwards the copy is what the last refresh left. */
  open(): Promise<void> {
    this.opening ??= this.readStored();
    return this.opening;
  }

  private async readStored(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.read();
    } catch (error) {
      console.warn('offline copy: the store cannot be read', errorText(error));
      return;
    }
    if (stored === undefined) {
      return;
    }
    try {
      this.use(decodeYearDataset(stored));
    } catch (error) {
      if (!(error instanceof DamagedDatasetError)) throw error;
      console.warn('offline copy refused', error.message);
      await this.store.remove().catch((removal: unknown) => console.warn('offline copy: cannot remove', errorText(removal)));
    }
  }

  /** Asks the service whether its table differs from the copy and keeps the new one; one refresh at a time. */
  refresh(): Promise<RefreshOutcome> {
    if (this.refreshing) {
      this.askedAgain = true;
      return this.refreshing;
    }
    this.refreshing = this.refreshUntilAnswered().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async refreshUntilAnswered(): Promise<RefreshOutcome> {
    for (;;) {
      this.askedAgain = false;
      const outcome = await this.fetchNewer();
      // Asked for again while a refresh that failed was on its way: the network may have come back
      // since that one was sent (the device's `online` event), and it is not told again.
      if (outcome !== 'failed' || !this.askedAgain) return outcome;
    }
  }

  private async fetchNewer(): Promise<RefreshOutcome> {
    await this.open();
    let dataset: DecodedYearDataset;
    let data: unknown;
    try {
      const reply = await this.download(this.version);
      if (reply.status === 304) return 'current';
      if (reply.status < 200 || reply.status > 299) return 'failed';
      data = datasetOf(reply.body);
      dataset = decodeYearDataset(data);
    } catch (error) {
      // No network, or a reply that is not a table: the copy held stays as it is.
      console.warn('offline copy not refreshed', errorText(error));
      return 'failed';
    }
    if (dataset.version === this.version) return 'current';
    this.use(dataset);
    try {
      await this.store.write(data);
      console.log('offline copy stored, year table', dataset.version);
    } catch (error) {
      console.warn('offline copy kept for this run only', errorText(error));
    }
    return 'stored';
  }

  private use(dataset: DecodedYearDataset): void {
    this.years = new LocalYears(dataset);
    offlineState.hasCopy = true;
  }

  /**
   * The body the service would send for a request to an address under `base`, or undefined where
   * the copy has no answer: no copy, another service or endpoint, or a query the service would refuse
   * (its refusal is left to the network's own outcome).
   */
  async answer(url: URL, base: URL): Promise<unknown> {
    await this.open();
    if (!this.years || url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) {
      return undefined;
    }
    const path = '/' + url.pathname.slice(base.pathname.length);
    const answer = this.years.answer(path, Object.fromEntries(url.searchParams));
    return answer?.status === 200 ? answer.reply : undefined;
  }
}

const copy = new LocalCopy(indexedDbDatasetStore(), downloadFromService);

/** The copy's answer to one of the app's requests (see `LocalCopy.answer`). */
export function answerFromCopy(url: URL, base: URL): Promise<unknown> {
  return copy.answer(url, base);
}

const ANNOUNCED_FOR_MS = 4000;
// While the service cannot be reached, it is asked again this often (the device's `online` event says
// nothing when the network was there all along and the service itself was down).
const RECHECK_MS = 30_000;

/**
 * Whether the app's own files are kept for a start without a network: a native shell carries them
 * inside it and runs no service worker; a browser has them once its worker is active.
 */
async function appFilesKept(): Promise<boolean> {
  if (Runtime.isNative) {
    return true;
  }
  try {
    return await (await import('./webWorker')).keepAppFiles();
  } catch (error) {
    console.warn('service worker not loaded', errorText(error));
    return false;
  }
}

/**
 * Opens the stored copy, refreshes it, and keeps refreshing it whenever the device's network comes
 * back, the app is shown again or 30 s have passed while the service could not be reached; in a browser, registers the service worker that keeps the app's files. Once both the copy and
 * those files are on the device, it says so on the console, and to the user too at the start that
 * stored the first copy.
 */
export async function startOffline(): Promise<void> {
  const filesKept = appFilesKept();
  window.addEventListener('offline', noteServiceUnreachable);
  window.addEventListener('online', () => void copy.refresh());
  const recheck = (): void => {
    if (document.visibilityState === 'visible' && offlineState.offline) void copy.refresh();
  };
  document.addEventListener('visibilitychange', recheck);
  setInterval(recheck, RECHECK_MS);
  await copy.open();
  const hadCopy = copy.version !== undefined;
  const outcome = await copy.refresh();
  if (copy.version === undefined || !(await filesKept)) {
    return;
  }
  console.log('ready offline, year table', copy.version);
  if (!hadCopy && outcome === 'stored') {
    offlineState.justReady = true;
    setTimeout(() => {
      offlineState.justReady = false;
    }, ANNOUNCED_FOR_MS);
  }
}
