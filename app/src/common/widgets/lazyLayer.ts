import type { Component } from 'vue';
import { OneAtATime } from '../utils/oneAtATime';
import { LazyChunk } from './lazyChunk';

type ViewModule = { default: Component };

/**
 * A view that opens over the page on demand: its code is fetched at the first opening (or while the app
 * is idle), and a tap while it is still loading or open opens no second one. `open` shows the view and
 * completes when it closes; the result is undefined when the view could not be loaded (the user has
 * been told) or when one was already on its way.
 */
export function lazyLayer<A extends unknown[], R>(
  importer: () => Promise<ViewModule>,
  open: (view: Component, ...args: A) => Promise<R>,
): (...args: A) => Promise<R | undefined> {
  const chunk = new LazyChunk(importer);
  const oneAtATime = new OneAtATime();
  return (...args) =>
    oneAtATime.run(async () => {
      const module = await chunk.load();
      return module && open(module.default, ...args);
    });
}

/**
 * A lazy layer whose view (`chunk`) also needs another chunk loaded (a library it is handed). Once both
 * are there, it opens without waiting a turn; before then, the first opening loads both at once.
 */
export function lazyLayerNeeding<N, A extends unknown[], R>(
  needed: LazyChunk<N>,
  chunk: LazyChunk<ViewModule>,
  open: (view: Component, needed: N, ...args: A) => Promise<R>,
): (...args: A) => Promise<R | undefined> {
  const oneAtATime = new OneAtATime();
  return (...args) =>
    oneAtATime.run(async () => {
      const [module, library] = chunk.loaded && needed.loaded !== undefined
        ? [chunk.loaded, needed.loaded]
        : await Promise.all([chunk.load(), needed.load()]);
      return module && library !== undefined ? open(module.default, library, ...args) : undefined;
    });
}
