import { Overlay } from './overlay';
import { errorText } from '../utils/errorText';

const CHUNK_FAILED = '加载失败、请检查网络后重试';

const chunks: LazyChunk<unknown>[] = [];

/**
 * Code that the app loads on demand (a sheet, a dialog, the lunar library), with what the user is told
 * when it cannot be loaded. Every chunk made is fetched by `preloadChunks` when the app is idle, so that
 * what a tap needs is there even after the service has gone away.
 */
export class LazyChunk<T> {
  private loading: Promise<T> | undefined;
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

  /**
   * The chunk, loading it if need be; rejects when it cannot be loaded, and the next call tries again
   * (the browser asks afresh for a module that failed, and the build's loader for its style sheets).
   */
  fetch(): Promise<T> {
    this.loading ??= this.importer().then(
      (value) => {
        this.value = value;
        return value;
      },
      (error: unknown) => {
        this.loading = undefined;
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
    console.warn('chunk failed to load', errorText(error));
    Overlay.error(this.failureMessage);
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
 * Runs `task` once the first screen has been drawn (after `shown` has settled, the next frame) and the
 * browser is idle, so that it never delays the first rows.
 */
export function whenIdleAfter(shown: Promise<unknown>, task: () => void): void {
  const whenIdle = (): void => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => task(), { timeout: IDLE_LIMIT_MS });
    } else {
      setTimeout(task, IDLE_FALLBACK_MS);
    }
  };
  void shown.finally(() => requestAnimationFrame(whenIdle));
}
