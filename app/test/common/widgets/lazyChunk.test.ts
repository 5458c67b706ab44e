/*
 * These tests run LazyChunk against an importer that fails a set number of times before it
 * delivers a view. They pin down what a load leaves behind: a failure is forgotten, so the next
 * tap imports again, while a success is kept and reused. The overlay is spied on before each test,
 * which lets them tell a tap's failure, which is shown, from a preload's, which is silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyChunk, preloadChunks } from '@/common/widgets/lazyChunk';
import { Overlay } from '@/common/widgets/overlay';
import { spyOnOverlay } from './overlaySpies';

spyOnOverlay();

afterEach(() => {
  vi.restoreAllMocks();
});

/** A chunk whose first `failures` loads fail, as with the network gone and back. */
function flakyChunk(failures: number, message?: string) {
  const importer = vi.fn(async () => {
    // vi.fn records a call before running it, so the count includes the current one: with failures
    // = 1 the first call sees 1 <= 1 and throws, the second sees 2 and delivers.
    if (importer.mock.calls.length <= failures) {
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return { default: 'view' };
  });
  return { importer, chunk: new LazyChunk(importer, message) };
}

describe('LazyChunk', () => {
  it('says so when a tap needs a chunk that cannot be loaded, and loads it at the next tap', async () => {
    const error = vi.mocked(Overlay.error);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { importer, chunk } = flakyChunk(1, '农历数据加载失败、请检查网络后重试');
    expect(await chunk.load()).toBeUndefined();
    expect(error).toHaveBeenCalledWith('农历数据加载失败、请检查网络后重试');
    expect(await chunk.load()).toEqual({ default: 'view' });
    expect(chunk.loaded).toEqual({ default: 'view' });
    expect(await chunk.load()).toEqual({ default: 'view' });
    // Three loads make two imports: the failed one and the one that worked. The third load is
    // answered from the chunk already held.
    expect(importer).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledOnce();
  });

  it('gives taps made while a chunk is loading the same load', async () => {
    const { importer, chunk } = flakyChunk(0);
    const [first, second] = await Promise.all([chunk.load(), chunk.load()]);
    expect(first).toBe(second);
    expect(importer).toHaveBeenCalledOnce();
  });

  it('preloads without a word when a chunk cannot be loaded, and the next tap loads it', async () => {
    const error = vi.mocked(Overlay.error);
    const { chunk } = flakyChunk(1);
    // No chunk is passed in, yet the load() below succeeds at once, which shows that the preload
    // reached this chunk and used up its one failure.
    await preloadChunks();
    expect(chunk.loaded).toBeUndefined();
    expect(error).not.toHaveBeenCalled();
    expect(await chunk.load()).toEqual({ default: 'view' });
  });
});
