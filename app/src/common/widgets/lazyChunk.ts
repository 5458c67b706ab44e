import { Overlay } from './overlay';

const CHUNK_FAILED = '加载失败、请检查网络后重试';

const chunks: LazyChunk<unknown>[] = [];

/**
 * Asks again for the style sheets that did not arrive. The build's loader asks for a chunk's style
 * sheet once only, so after a failed load it would let the chunk's view appear unstyled.
 */
function reloadMissingStyles(): Promise<unknown> {
  const missing = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => link.sheet === null);
  return Promise.all(missing.map((link) => new Promise((settled) => {
    const fresh = link.cloneNode() as HTMLLinkElement;
    fresh.addEventListener('load', settled);
    fresh.addEventListener('error', settled);
    link.replaceWith(fresh);
  })));
}

/**
 * Code that the app loads on demand (a sheet, a dialog, the lunar library), with what the user is told
 * when it cannot be loaded. Every chunk made is fetched by `preloadChunks` when the app is idle, so that
 * what a tap needs is there even after the service has gone away.
 */
export class LazyChunk<T> {
  private loading: Promise<T> | undefined;
  private failedBefore = false;
  private value: T | undefined;

  constructor(
    private readonly importer: () => Promise<T>,
    private readonly failureMessage = CHUNK_FAILED,
  ) {
    chunks.push(this);
  }

  /** The chunk once loaded, so that a view needing it can open without waiting a turn. */
  get loaded(): T | undefined {
    return this.value;
  }

  /** The chunk, loading it if need be; rejects when it cannot be loaded, and the next call tries again. */
  fetch(): Promise<T> {
    this.loading ??= this.begin().then(
      (value) => {
        this.value = value;
        return value;
      },
      (error: unknown) => {
        this.loading = undefined;
        this.failedBefore = true;
        throw error;
      },
    );
    return this.loading;
  }

  /** The chunk for a tap: undefined, after telling the user, when it cannot be loaded. */
  async load(): Promise<T | undefined> {
    try {
      return this.value ?? (await this.fetch());
    } catch (error) {
      this.report(error);
      return undefined;
    }
  }

  /** Tells the user that the chunk could not be loaded. */
  report(error: unknown): void {
    console.warn('chunk failed to load', error instanceof Error ? error.message : error);
    Overlay.error(this.failureMessage);
  }

  private async begin(): Promise<T> {
    if (this.failedBefore) {
      await reloadMissingStyles();
    }
    return this.importer();
  }
}

/** Loads every chunk not loaded yet, without a word on failure: a later tap tries again and tells. */
export async function preloadChunks(): Promise<void> {
  await Promise.all(chunks.map((chunk) => chunk.fetch().catch(() => undefined)));
}

// Without an idle callback (Safari's web view), a short wait lets the first rows be drawn first.
const IDLE_FALLBACK_MS = 200;
const IDLE_LIMIT_MS = 2000;

/**
 * Preloads the chunks once the first screen is there (`shown` has settled) and the browser is idle,
 * so that the preloading never delays the first rows.
 */
export function preloadWhenIdle(shown: Promise<unknown>): void {
  const preload = (): void => void preloadChunks();
  void shown.finally(() => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(preload, { timeout: IDLE_LIMIT_MS });
    } else {
      setTimeout(preload, IDLE_FALLBACK_MS);
    }
  });
}
