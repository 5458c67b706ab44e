import { inject, markRaw, reactive, shallowReactive, type Component, type InjectionKey } from 'vue';
import { LayerHistory } from './layerHistory';
import { focusedControl, returnFocus } from './layerFocus';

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
  /** False from the moment the entry closes; its view may still be leaving. */
  visible: boolean;
}

interface StackEntry extends NavEntry {
  settle(result: unknown): void;
}

/** What the navigator knows of an entry's elements, kept out of the reactive entries. */
interface LayerElements {
  /** The root element of the entry's view, for telling which layer holds a control. */
  root?: HTMLElement;
  /** The control that had the focus when the entry opened, or the one that focus goes back to. */
  opener?: HTMLElement;
}

const entries = shallowReactive<StackEntry[]>([]);
const elements = new Map<number, LayerElements>();
let lastId = 0;
// The opener of the layer that closed last, until the focus is back there.
let returningTo: HTMLElement | undefined;

function openEntries(): StackEntry[] {
  return entries.filter((entry) => entry.visible);
}

const layerHistory = new LayerHistory({
  openDepth: () => openEntries().length,
  traversedTo: (depth) => closeAbove(depth),
});

/**
 * The control that a new layer gives the focus back to when it closes. A control inside a layer that is
 * closing (a menu entry whose choice opens the next sheet) hands over to the control that opened that layer.
 */
function openerNow(): HTMLElement | undefined {
  const focused = focusedControl();
  if (!focused) {
    return returningTo;
  }
  const holder = entries.find((entry) => elements.get(entry.id)?.root?.contains(focused));
  return holder && !holder.visible ? elements.get(holder.id)?.opener : focused;
}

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
    }) as StackEntry;
    elements.set(entry.id, { opener: openerNow() });
    entries.push(entry);
    layerHistory.queueSync();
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
  // A control in a layer that has closed keeps no keys: until the focus is back below, it is on the page.
  const focused = focusedControl();
  if (focused && elements.get(pending.id)?.root?.contains(focused)) {
    focused.blur();
  }
  returningTo = elements.get(pending.id)?.opener;
  // Once the layer below has been drawn without its inert mark, the opener can take the focus again; not
  // before the key that closed the layer is done: a button given the focus between an Enter's keydown and
  // its keypress is pressed by that same Enter (the 1582 note would open again at once).
  setTimeout(() => {
    returnFocus(returningTo);
    returningTo = undefined;
  });
  layerHistory.queueSync();
}

/** Closes the open layers above the given depth, from the top, down to the first that refuses the back action. */
function closeAbove(depth: number): void {
  const open = openEntries();
  for (let index = open.length - 1; index >= depth; index -= 1) {
    if (!open[index].options.backDismissible) {
      return;
    }
    close(open[index]);
  }
}

/** Removes a closed entry once its view has left (the toolkit's closed event). */
function remove(entry: NavEntry): void {
  const index = entries.findIndex((candidate) => candidate.id === entry.id);
  if (index >= 0 && !entries[index].visible) {
    entries.splice(index, 1);
    elements.delete(entry.id);
  }
}

/** The app-wide stack of sheets, pages and dialogs drawn over the current route. */
export const Navigator = {
  get entries(): readonly NavEntry[] {
    return entries;
  },
  /** The open entry on top, which alone takes input. */
  get top(): NavEntry | undefined {
    return openEntries().at(-1);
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
  /** Tells the navigator which element holds an entry's view, so that focus can find its way out of it. */
  attach(entry: NavEntry, root: HTMLElement): void {
    const known = elements.get(entry.id);
    if (known) {
      known.root = root;
    }
  },
  /** Closes the top layer as the system back action does; answers whether a layer was open at all. */
  back(): boolean {
    const top = Navigator.top;
    if (top?.options.backDismissible) {
      close(top);
    }
    return top !== undefined;
  },
  /** Closes every open layer, whatever it allows; completes once the history is back at the route's own entry. */
  closeAll(): Promise<void> {
    openEntries().reverse().forEach((entry) => close(entry));
    return layerHistory.inStep();
  },
  /** Starts keeping the browser's history in step with the layers; once, at start-up, before the router. */
  followHistory(): void {
    layerHistory.start();
  },
};

/** What a view shown by the Navigator can do with the entry that holds it. */
export interface NavContext {
  /** The entry holding the view; undefined for the route's own page. */
  readonly entry: NavEntry | undefined;
  /** The id the view gives to its title: the layer is named by that element. Undefined on the route's own page. */
  readonly titleId: string | undefined;
  /** The id the view gives to its message, when it has one: the layer's description. */
  readonly descriptionId: string | undefined;
  close(result?: unknown): void;
  /** A bare entry's view reports with this that it has finished leaving. */
  left(): void;
}

export const NAV_CONTEXT: InjectionKey<NavContext> = Symbol('nav-context');

const rootContext: NavContext = { entry: undefined, titleId: undefined, descriptionId: undefined, close: () => {}, left: () => {} };

/** The ids of the elements that name and describe an entry's layer, unique in the document. */
export function layerLabelIds(entry: NavEntry): { titleId: string; descriptionId: string } {
  return { titleId: `nav-layer-${entry.id}-title`, descriptionId: `nav-layer-${entry.id}-description` };
}

export function useNav(): NavContext {
  return inject(NAV_CONTEXT, rootContext);
}
