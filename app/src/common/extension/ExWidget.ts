import { h, type CSSProperties, type VNode, type VNodeChild } from 'vue';

export interface PaddingOptions {
  all?: number;
  horizontal?: number;
  vertical?: number;
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/** Where a child sits in the space it is given, as fractions from -1 (start) to 1 (end) on each axis. */
export interface Alignment {
  x: -1 | 0 | 1;
  y: -1 | 0 | 1;
}

export const Alignments = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  center: { x: 0, y: 0 },
  centerLeft: { x: -1, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomCenter: { x: 0, y: 1 },
} as const satisfies Record<string, Alignment>;

const FLEX_POSITION = { '-1': 'flex-start', '0': 'center', '1': 'flex-end' } as const;

function px(value: number): string {
  return Number.isFinite(value) ? `${value}px` : '100%';
}

const CONTROLS = 'a[href], button, input, select, textarea, [role="button"], [tabindex]';

/**
 * Whether an event began on a control of its own inside the tappable element (an edit button in a
 * tappable row): that control answers it, not the element around it.
 */
function fromInnerControl(event: Event): boolean {
  const origin = event.target instanceof Element ? event.target.closest(CONTROLS) : null;
  return origin !== null && origin !== event.currentTarget && event.currentTarget instanceof Element && event.currentTarget.contains(origin);
}

/** A click handler that runs the action unless the click was on a control inside the element. */
function tapOutsideControls(action: () => void): (event: MouseEvent) => void {
  return (event) => {
    if (!fromInnerControl(event)) {
      action();
    }
  };
}

function wrap(child: VNodeChild, style: CSSProperties, props: Record<string, unknown> = {}): ExWidget {
  return new ExWidget(h('div', { ...props, style }, [child]));
}

/** One view element with chainable layout operations; each operation wraps the element and returns the wrapper. */
export class ExWidget {
  constructor(readonly node: VNode) {}

  /** Each side takes its own value, else its axis's, else `all`, else 0. */
  static paddingOf(options: PaddingOptions): { top: number; right: number; bottom: number; left: number } {
    const all = options.all ?? 0;
    const horizontal = options.horizontal ?? all;
    const vertical = options.vertical ?? all;
    return {
      top: options.top ?? vertical,
      right: options.right ?? horizontal,
      bottom: options.bottom ?? vertical,
      left: options.left ?? horizontal,
    };
  }

  padding(options: PaddingOptions = {}): ExWidget {
    const { top, right, bottom, left } = ExWidget.paddingOf(options);
    return wrap(this.node, { padding: `${top}px ${right}px ${bottom}px ${left}px`, boxSizing: 'border-box' });
  }

  paddingHorizontal(): ExWidget {
    return this.padding({ horizontal: 10 });
  }

  /** An infinite width takes all the width given. */
  width(length: number): ExWidget {
    return wrap(this.node, { width: px(length), flex: 'none', boxSizing: 'border-box' });
  }

  height(length: number): ExWidget {
    return wrap(this.node, { height: px(length), flex: 'none', boxSizing: 'border-box' });
  }

  center(): ExWidget {
    return this.align(Alignments.center);
  }

  align(alignment: Alignment): ExWidget {
    return wrap(this.node, {
      display: 'flex',
      width: '100%',
      height: '100%',
      justifyContent: FLEX_POSITION[alignment.x],
      alignItems: FLEX_POSITION[alignment.y],
    });
  }

  alignCenter(): ExWidget {
    return this.align(Alignments.center);
  }

  backgroundColor(color: string): ExWidget {
    return wrap(this.node, { backgroundColor: color });
  }

  /**
   * A tap anywhere inside the wrapper's rectangle, transparent parts included, runs the action; a tap
   * or a key on a control inside it is that control's alone.
   */
  onTap(action: () => void, label?: string): ExWidget {
    return wrap(this.node, { cursor: 'pointer' }, {
      role: 'button',
      tabindex: 0,
      'aria-label': label,
      onClick: tapOutsideControls(action),
      onKeydown: (event: KeyboardEvent) => {
        if ((event.key === 'Enter' || event.key === ' ') && !fromInnerControl(event)) {
          event.preventDefault();
          action();
        }
      },
    });
  }

  /**
   * A pointer tap anywhere inside the wrapper's rectangle runs the action, except on a control inside it,
   * which answers its own. The wrapper is no control itself, so that it holds no nested controls: keyboard
   * and screen-reader users reach the action through a control inside it (an entry's main button, beside
   * its edit and delete buttons).
   */
  tapArea(action: () => void): ExWidget {
    return wrap(this.node, { cursor: 'pointer' }, {
      onClick: tapOutsideControls(action),
    });
  }

  /** Placed in a stacked layout 10 from the top edge and 50 from the right edge. */
  positioned(): ExWidget {
    return wrap(this.node, { position: 'absolute', top: '10px', right: '50px' });
  }

  build(): VNode {
    return this.node;
  }
}

export type MainAxisAlignment = 'start' | 'center' | 'end' | 'space-between' | 'space-around';
export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

const FLEX_ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end', stretch: 'stretch' } as const;
const FLEX_JUSTIFY = { ...FLEX_ALIGN, 'space-between': 'space-between', 'space-around': 'space-around' } as const;

/** A list of view elements with the operations that lay them out together. */
export class ExListWidget {
  constructor(readonly nodes: VNodeChild[]) {}

  toRow(options: { mainAxisAlignment?: MainAxisAlignment } = {}): ExWidget {
    return new ExWidget(h('div', {
      style: {
        display: 'flex',
        flexDirection: 'row',
        width: '100%',
        alignItems: 'center',
        justifyContent: FLEX_JUSTIFY[options.mainAxisAlignment ?? 'start'],
      },
    }, this.nodes));
  }

  toColumn(options: { crossAxisAlignment?: CrossAxisAlignment } = {}): ExWidget {
    return new ExWidget(h('div', {
      style: {
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        justifyContent: 'flex-start',
        alignItems: FLEX_ALIGN[options.crossAxisAlignment ?? 'center'],
      },
    }, this.nodes));
  }

  /** The first element at the bottom; later ones over it. */
  toStack(): ExWidget {
    return new ExWidget(h('div', { style: { position: 'relative', display: 'grid' } },
      this.nodes.map((node, index) => h('div', { style: { gridArea: '1 / 1', position: 'relative', zIndex: index } }, [node]))));
  }
}

/** Starts a chain on one element: `ex(h('span', title)).paddingHorizontal().onTap(close)`. */
export function ex(node: VNode | string): ExWidget {
  return new ExWidget(typeof node === 'string' ? h('span', node) : node);
}

export function exList(nodes: VNodeChild[]): ExListWidget {
  return new ExListWidget(nodes);
}
