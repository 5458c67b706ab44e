/*
 * Tests how LayerHistory keeps a tab's session history in step with the layers open over a route,
 * one entry for each layer. A fake window records the entries and reports traversals by popstate,
 * and a fake stack holds the layers. Tests change the stack, or move through the history as a
 * browser button would, then wait and compare entries, index and layers.
 */
import { describe, expect, it, vi } from 'vitest';
import { LayerHistory, type HistoryWindow, type LayerStack } from '@/common/widgets/layerHistory';
import { layerDepth } from '@/common/routes/historyEntry';

/**
 * It carries no layer mark, so layerDepth gives 0 for it; layer entries are this state plus
 * orevalLayer.
 */
const routerState = { back: null, current: '/index', forward: null, position: 1, replaced: true, scroll: null };

/** The session history of one tab: entries, the current one, and traversals that report by popstate a turn later. */
class FakeWindow implements HistoryWindow {
  entries: unknown[];
  index: number;
  private readonly listeners: (() => void)[] = [];

  constructor(...entries: unknown[]) {
    this.entries = entries;
    this.index = entries.length - 1;
  }

  /**
   * Inside the object literal's methods, this would be the history object, so the window is passed
   * in as owner. The entries are read on each access, which is why this initializer may run before
   * the constructor body fills them.
   */
  readonly history = ((owner: FakeWindow) => ({
    get state(): unknown {
      return owner.entries[owner.index];
    },
    pushState(state: unknown) {
      // As in a browser, a push drops all entries ahead of the current one. The clone keeps later
      // changes to the caller's object out of the history.
      owner.entries.splice(owner.index + 1, Infinity, structuredClone(state));
      owner.index += 1;
    },
    replaceState(state: unknown) {
      owner.entries[owner.index] = structuredClone(state);
    },
    go(delta: number) {
      // The move happens in a later task, so code that expects the index to change right after go
      // fails here as it would in a browser.
      setTimeout(() => owner.traverse(delta), 0);
    },
  }))(this) as unknown as History;

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.push(listener);
  }

  /** What the browser's back and forward buttons do. */
  traverse(delta: number): void {
    this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    this.listeners.forEach((listener) => listener());
  }

  get depths(): number[] {
    return this.entries.map(layerDepth);
  }
}

let fake: FakeWindow;

/** Layers over the route, each closable by the back action or not. */
function stackOf(...layers: { refuses?: boolean }[]): LayerStack & { layers: { refuses?: boolean }[] } {
  return {
    layers,
    openDepth() {
      return this.layers.length;
    },
    // Closes from the top and stops at the first layer that refuses, so the stack can stay deeper
    // than asked.
    traversedTo(depth) {
      while (this.layers.length > depth && !this.layers.at(-1)?.refuses) {
        this.layers.pop();
      }
    },
  };
}

function started(stack: LayerStack, ...entries: unknown[]): LayerHistory {
  fake = new FakeWindow(...entries);
  const history = new LayerHistory(stack, fake);
  history.start();
  return history;
}

/**
 * Five milliseconds leave time for the zero-delay traversals and the syncs that follow them.
 */
const settled = () => new Promise((done) => setTimeout(done, 5));

/** The history after the stack's layers have opened over the route, with other pages before it. */
async function opened(stack: LayerStack, ...before: unknown[]): Promise<LayerHistory> {
  const history = started(stack, ...before, routerState);
  // Layers already in the stack get their entries here, so tests begin with history and stack
  // agreeing.
  await history.inStep();
  return history;
}

describe('LayerHistory', () => {
  it('makes the entry of a layer that a reload dropped its route\'s own again, keeping the router\'s state', () => {
    started(stackOf(), routerState, { ...routerState, orevalLayer: 1 });
    expect(fake.index).toBe(1);
    expect(fake.entries[1]).toEqual(routerState);
  });

  it('gives each layer that opens an entry of its own at the route\'s state', async () => {
    const stack = stackOf();
    const history = started(stack, routerState);
    stack.layers.push({}, {});
    // Both layers were pushed before this one call, so a single sync has to add two entries.
    history.queueSync();
    await settled();
    expect(fake.depths).toEqual([0, 1, 2]);
    expect(fake.entries[2]).toEqual({ ...routerState, orevalLayer: 2 });
  });

  it('goes back over the entry of a layer closed by its own control', async () => {
    const stack = stackOf({}, {});
    const history = await opened(stack);
    stack.layers.pop();
    await history.inStep();
    expect(fake.index).toBe(1);
  });

  it('hands the entry of a layer that closes to the one that opens in the same turn', async () => {
    const stack = stackOf({});
    const history = await opened(stack);
    const go = vi.spyOn(fake.history, 'go');
    stack.layers.pop();
    stack.layers.push({});
    history.queueSync();
    await settled();
    // Closing and opening in one turn leaves the depth at 1, so by the time the queued sync runs
    // there is nothing to traverse.
    expect(go).not.toHaveBeenCalled();
    expect(fake.depths).toEqual([0, 1]);
  });

  it('opens a layer asked for while an own traversal is under way once the traversal has ended', async () => {
    const stack = stackOf({});
    const history = await opened(stack);
    stack.layers.pop();
    history.queueSync();
    // This lets microtasks run but no timers, so a traversal begun by the first sync is still
    // pending when the new layer opens.
    await Promise.resolve();
    stack.layers.push({});
    history.queueSync();
    await settled();
    expect(fake.depths).toEqual([0, 1]);
    expect(fake.index).toBe(1);
  });

  it('closes the top layer on the browser\'s back', async () => {
    const stack = stackOf({}, {});
    await opened(stack);
    fake.traverse(-1);
    await settled();
    expect(stack.layers).toHaveLength(1);
    expect(fake.index).toBe(1);
  });

  it('puts back the entry of a layer that refuses the back action', async () => {
    const stack = stackOf({ refuses: true });
    await opened(stack, 'elsewhere');
    fake.traverse(-1);
    await settled();
    expect(stack.layers).toHaveLength(1);
    // The back action moved to the route's entry at index 1, and the layer's entry was then
    // restored. Three entries, not four, show that it took the place of the old one.
    expect(fake.depths).toEqual([0, 0, 1]);
    expect(fake.index).toBe(2);
  });

  it('goes back again from the entry of a layer that is no longer open (forward after a back)', async () => {
    const stack = stackOf({});
    await opened(stack);
    fake.traverse(-1);
    await settled();
    expect(stack.layers).toHaveLength(0);
    // Going forward lands on the closed layer's leftover entry, whose depth of 1 no longer matches
    // the empty stack; the history must return to index 0 without reopening anything.
    fake.traverse(1);
    await settled();
    expect(fake.index).toBe(0);
  });
});
