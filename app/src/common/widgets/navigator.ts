import { inject, markRaw, reactive, shallowReactive, type Component, type InjectionKey } from 'vue';
import { onBackButton } from '../platform/appExit';

/**
 * How an entry is shown: a bottom sheet over a dimmed page, a full page that slides in from the side,
 * or a bare entry whose component draws its own overlay (dialogs, action sheets).
 */
export type EntryKind = 'sheet' | 'page' | 'bare';

export interface PresentOptions {
  /** CSS height of a sheet, such as "70%"; a sheet without one takes the height of its content. */
  height?: string;
  /** Whether a tap on the dimmed page closes the sheet. */
  dismissible?: boolean;
  /** Whether the system back action closes the entry. */
  backDismissible?: boolean;
}

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly component: Component;
  readonly props: Record<string, unknown>;
  readonly options: Required<PresentOptions>;
  visible: boolean;
}

interface PendingEntry extends NavEntry {
  settle(result: unknown): void;
}

// Bare entries draw their own overlay; they leave once the toolkit's 300 ms animation is over.
const BARE_LEAVE_MS = 300;

const entries = shallowReactive<PendingEntry[]>([]);
let lastId = 0;

function open<R>(kind: EntryKind, component: Component, props: Record<string, unknown>, options: PresentOptions): Promise<R | undefined> {
  return new Promise((resolve) => {
    lastId += 1;
    const entry = reactive({
      id: lastId,
      kind,
      component: markRaw(component),
      props,
      options: { height: '', dismissible: true, backDismissible: true, ...options },
      visible: true,
      settle: (result: unknown) => resolve(result as R | undefined),
    }) as PendingEntry;
    entries.push(entry);
  });
}

/** Closes an entry with a result; the caller that opened it gets the result at once, the view leaves after its animation. */
function close(entry: NavEntry, result?: unknown): void {
  const pending = entries.find((candidate) => candidate.id === entry.id);
  if (!pending || !pending.visible) {
    return;
  }
  pending.visible = false;
  pending.settle(result);
  if (pending.kind === 'bare') {
    setTimeout(() => remove(pending), BARE_LEAVE_MS);
  }
}

/** Removes a closed entry once its leaving animation has ended. */
function remove(entry: NavEntry): void {
  const index = entries.findIndex((candidate) => candidate.id === entry.id);
  if (index >= 0 && !entries[index].visible) {
    entries.splice(index, 1);
  }
}

/** The app-wide stack of sheets, pages and dialogs drawn over the current route. */
export const Navigator = {
  get entries(): readonly NavEntry[] {
    return entries;
  },
  present<R = unknown>(component: Component, props: Record<string, unknown> = {}, options: PresentOptions = {}): Promise<R | undefined> {
    return open<R>('sheet', component, props, options);
  },
  push(component: Component, props: Record<string, unknown> = {}): Promise<void> {
    return open<void>('page', component, props, {}).then(() => undefined);
  },
  bare<R = unknown>(component: Component, props: Record<string, unknown> = {}, options: PresentOptions = {}): Promise<R | undefined> {
    return open<R>('bare', component, props, options);
  },
  close,
  remove,
  /** Closes the topmost entry that allows it, as the system back action does. */
  back(): boolean {
    const top = [...entries].reverse().find((entry) => entry.visible);
    if (!top || !top.options.backDismissible) {
      return Boolean(top);
    }
    close(top);
    return true;
  },
};

onBackButton(() => {
  Navigator.back();
});

/** What a view shown by the Navigator can do with the entry that holds it. */
export interface NavContext {
  /** The entry holding the view; undefined for the route's own page. */
  readonly entry: NavEntry | undefined;
  close(result?: unknown): void;
}

export const NAV_CONTEXT: InjectionKey<NavContext> = Symbol('nav-context');

const rootContext: NavContext = { entry: undefined, close: () => {} };

export function useNav(): NavContext {
  return inject(NAV_CONTEXT, rootContext);
}
