// No imports: the script inlined in index.html, which runs before the app has loaded (firstPaint/inline.ts),
// bundles this module, and that script must stay small.

/** The key of a layer entry's depth in its history state; the functions below spell it out themselves. */
export const LAYER_DEPTH_KEY = 'orevalLayer';

/** What a history entry of the app shows. */
export type HistoryEntryKind = 'era-table' | 'feedback' | 'layer';

/**
 * How many layers (sheets, pushed pages, dialogs) were open over the route when this history entry was
 * made: 0 for the route's own entry.
 */
export function layerDepth(state: unknown): number {
  if (typeof state !== 'object' || state === null) {
    return 0;
  }
  const depth = (state as Record<string, unknown>).orevalLayer;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Tells from the location's hash and the entry's state alone what the entry shows: a layer over a
 * route, the feedback form, or the bare era table, which is also what "", "#/", "#/index" and any
 * route the app does not have show. The route is matched as the router matches it: without regard to
 * case, a trailing slash, a query or a second hash.
 */
export function historyEntryKind(hash: string, state: unknown): HistoryEntryKind {
  if (typeof state === 'object' && state !== null) {
    const depth = (state as Record<string, unknown>).orevalLayer;
    if (typeof depth === 'number' && Number.isInteger(depth) && depth > 0) {
      return 'layer';
    }
  }
  const path = hash.replace(/^#/, '').split(/[?#]/)[0].toLowerCase().replace(/\/$/, '');
  return path === '/feedback' ? 'feedback' : 'era-table';
}
