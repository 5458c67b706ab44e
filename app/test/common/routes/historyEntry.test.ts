/*
 * Checks how a history entry is sorted, from its URL hash and its state, into an open layer, the
 * feedback page or the era table, which takes whatever is left. The same cases run against the
 * imported function and against a copy rebuilt from its source text.
 */
import { describe, expect, it } from 'vitest';
import { historyEntryKind, layerDepth, LAYER_DEPTH_KEY, type HistoryEntryKind } from '@/common/routes/historyEntry';

const routerState = { back: null, current: '/index', forward: null, position: 2, replaced: true, scroll: null };

/**
 * A layer depth in the state wins over the hash, but only as a positive whole number: 0, `'1'` and
 * 1.5 fall back to the hash. The feedback path matches in any case, with a trailing slash or a
 * query, but not with a further segment.
 */
const cases: { hash: string; state: unknown; kind: HistoryEntryKind }[] = [
  { hash: '', state: null, kind: 'era-table' },
  { hash: '#/', state: null, kind: 'era-table' },
  { hash: '#/index', state: routerState, kind: 'era-table' },
  { hash: '#/nosuch', state: routerState, kind: 'era-table' },
  { hash: '#/feedback/more', state: null, kind: 'era-table' },
  { hash: '#/feedback', state: { ...routerState, current: '/feedback' }, kind: 'feedback' },
  { hash: '#/Feedback/', state: null, kind: 'feedback' },
  { hash: '#/feedback?from=mail', state: null, kind: 'feedback' },
  { hash: '#/index', state: { ...routerState, [LAYER_DEPTH_KEY]: 2 }, kind: 'layer' },
  { hash: '#/feedback', state: { [LAYER_DEPTH_KEY]: 1 }, kind: 'layer' },
  { hash: '#/index', state: { [LAYER_DEPTH_KEY]: 0 }, kind: 'era-table' },
  { hash: '#/index', state: { [LAYER_DEPTH_KEY]: '1' }, kind: 'era-table' },
  { hash: '#/index', state: { [LAYER_DEPTH_KEY]: 1.5 }, kind: 'era-table' },
  { hash: '#/index', state: 'orevalLayer', kind: 'era-table' },
];

describe('historyEntryKind', () => {
  it.each(cases)('reads $hash with the state $state as $kind', ({ hash, state, kind }) => {
    expect(historyEntryKind(hash, state)).toBe(kind);
  });

  it('works the same as a copy made from its source text, as a script before the app carries it', () => {
    // The rebuilt copy sees globals but not the module's scope. If the function used an import or
    // a module constant, even `LAYER_DEPTH_KEY`, calling the copy would throw a ReferenceError.
    const copy = new Function(`return (${historyEntryKind.toString()})`)() as typeof historyEntryKind;
    for (const { hash, state, kind } of cases) {
      expect(copy(hash, state)).toBe(kind);
    }
  });
});

describe('layerDepth', () => {
  // A missing state, a state without the key and a negative depth all read as 0, so a caller gets
  // a number in each case.
  it.each([
    [{ ...routerState, [LAYER_DEPTH_KEY]: 3 }, 3],
    [routerState, 0],
    [null, 0],
    [{ [LAYER_DEPTH_KEY]: -1 }, 0],
  ])('reads %o as depth %d', (state, depth) => {
    expect(layerDepth(state)).toBe(depth);
  });
});
