import { LAYER_DEPTH_KEY, layerDepth } from '../routes/historyEntry';

/** What the layer history needs of the stack of layers. */
export interface LayerStack {
  /** How many layers are open: the depth that the current history entry should have. */
  openDepth(): number;
  /** The user went back or forward to an entry of this depth: close the layers above it that allow it. */
  traversedTo(depth: number): void;
}

/** The part of the window that the layer history uses. */
export interface HistoryWindow {
  readonly history: History;
  addEventListener(type: 'popstate', listener: () => void): void;
}

// A traversal that the browser cannot make (no entry that far back) never reports back; after this long
// the history is looked at afresh.
const TRAVERSAL_LIMIT_MS = 1000;

/** The entry's state, the router's fields kept, with the layer depth set (or taken away for 0). */
function stateWithDepth(state: unknown, depth: number): Record<string, unknown> {
  const next: Record<string, unknown> = typeof state === 'object' && state !== null ? { ...state } : {};
  if (depth > 0) {
    next[LAYER_DEPTH_KEY] = depth;
  } else {
    delete next[LAYER_DEPTH_KEY];
  }
  return next;
}

/**
 * Keeps the browser's history in step with the open layers. Each open layer has a history entry of its
 * own above its route's entry, at the same address, so the browser's back and forward move through the
 * layers as they do through pages. Changes of one task are applied together, so a layer that closes as
 * another opens takes over its entry.
 */
export class LayerHistory {
  private traversal: ReturnType<typeof setTimeout> | undefined;
  private syncQueued = false;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly stack: LayerStack,
    private readonly win: HistoryWindow = window,
  ) {}

  /** Starts following the history. A reload drops every layer, so a layer's entry becomes its route's own first. */
  start(): void {
    const { history } = this.win;
    if (layerDepth(history.state) > 0) {
      history.replaceState(stateWithDepth(history.state, 0), '');
    }
    this.win.addEventListener('popstate', () => this.onPopState());
  }

  /** Brings the history in step with the layers once the current task has made its changes. */
  queueSync(): void {
    if (this.syncQueued) {
      return;
    }
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.sync();
    });
  }

  /** Completes once the current history entry is that of the top open layer (or of the route). */
  inStep(): Promise<void> {
    return new Promise((done) => {
      this.waiting.push(done);
      this.queueSync();
    });
  }

  private sync(): void {
    if (this.traversal !== undefined) {
      return;
    }
    const { history } = this.win;
    const want = this.stack.openDepth();
    const have = layerDepth(history.state);
    if (have > want) {
      this.traversal = setTimeout(() => this.traversalEnded(), TRAVERSAL_LIMIT_MS);
      history.go(want - have);
      return;
    }
    for (let depth = have + 1; depth <= want; depth += 1) {
      history.pushState(stateWithDepth(history.state, depth), '');
    }
    this.waiting.splice(0).forEach((done) => done());
  }

  private onPopState(): void {
    if (this.traversal !== undefined) {
      this.traversalEnded();
      return;
    }
    this.stack.traversedTo(layerDepth(this.win.history.state));
    this.queueSync();
  }

  private traversalEnded(): void {
    clearTimeout(this.traversal);
    this.traversal = undefined;
    this.sync();
  }
}
