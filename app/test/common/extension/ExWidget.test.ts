/*
 * Checks the chainable wrappers that put padding, size, alignment, taps and list layouts around
 * elements. Style checks call `build()` and read the vnode without a DOM, while tap and stacking
 * checks mount the widget through `ExView` because they need real events and elements. Wrappers
 * nest: the outermost vnode carries the style of the last call, and its first child is what the
 * chain held before that call.
 */
import { describe, expect, it, vi } from 'vitest';
import { h, type CSSProperties, type VNode } from 'vue';
import { mount } from '@vue/test-utils';
import { ex, exList, ExWidget, Alignments, type PaddingOptions } from '@/common/extension/ExWidget';
import { ExView } from '@/common/extension/ExView';

/**
 * Reads the outermost vnode only. One without props gives an empty object, so a missing style
 * shows as a failed comparison and not as a thrown error.
 */
function styleOf(widget: ExWidget): CSSProperties {
  return (widget.build().props?.style ?? {}) as CSSProperties;
}

/**
 * Steps one wrapper inwards. It needs a wrapped widget, because the children of a bare text
 * element are a string and not an array of vnodes.
 */
function childOf(widget: ExWidget): VNode {
  const children = widget.build().children as VNode[];
  return children[0];
}

describe('ExWidget.paddingOf', () => {
  // A named side wins over its axis, the axis over `all`, and `all` over 0. With vertical 3, top 1
  // and all 9, the top is 1, the bottom 3 and both other sides 9. An explicit 0 counts as given:
  // horizontal 5 with right 0 leaves the right at 0.
  it.each<{ options: PaddingOptions; expected: { top: number; right: number; bottom: number; left: number } }>([
    { options: {}, expected: { top: 0, right: 0, bottom: 0, left: 0 } },
    { options: { all: 8, left: 2 }, expected: { top: 8, right: 8, bottom: 8, left: 2 } },
    { options: { horizontal: 4, all: 6 }, expected: { top: 6, right: 4, bottom: 6, left: 4 } },
    { options: { vertical: 3 }, expected: { top: 3, right: 0, bottom: 3, left: 0 } },
    { options: { vertical: 3, top: 1, all: 9 }, expected: { top: 1, right: 9, bottom: 3, left: 9 } },
    { options: { horizontal: 5, right: 0 }, expected: { top: 0, right: 0, bottom: 0, left: 5 } },
    { options: { top: 1, right: 2, bottom: 3, left: 4, all: 99, horizontal: 98, vertical: 97 }, expected: { top: 1, right: 2, bottom: 3, left: 4 } },
  ])('resolves $options', ({ options, expected }) => {
    expect(ExWidget.paddingOf(options)).toStrictEqual(expected);
  });
});

describe('ExWidget wrappers', () => {
  // Rows without arguments pin the defaults: 10px left and right for `paddingHorizontal`, 10px
  // from the top and 50px from the right for `positioned`. An infinite width has no pixel value
  // and becomes 100%.
  it.each([
    { operation: 'padding all 8 left 2', widget: () => ex('永和').padding({ all: 8, left: 2 }), style: { padding: '8px 8px 8px 2px' } },
    { operation: 'paddingHorizontal', widget: () => ex('永和').paddingHorizontal(), style: { padding: '0px 10px 0px 10px' } },
    { operation: 'width', widget: () => ex('永和').width(120), style: { width: '120px' } },
    { operation: 'infinite width', widget: () => ex('永和').width(Number.POSITIVE_INFINITY), style: { width: '100%' } },
    { operation: 'height', widget: () => ex('永和').height(44), style: { height: '44px' } },
    { operation: 'center', widget: () => ex('永和').center(), style: { justifyContent: 'center', alignItems: 'center' } },
    { operation: 'alignCenter', widget: () => ex('永和').alignCenter(), style: { justifyContent: 'center', alignItems: 'center' } },
    { operation: 'align centerRight', widget: () => ex('永和').align(Alignments.centerRight), style: { justifyContent: 'flex-end', alignItems: 'center' } },
    { operation: 'align topLeft', widget: () => ex('永和').align(Alignments.topLeft), style: { justifyContent: 'flex-start', alignItems: 'flex-start' } },
    { operation: 'backgroundColor', widget: () => ex('永和').backgroundColor('#967D4B'), style: { backgroundColor: '#967D4B' } },
    { operation: 'positioned', widget: () => ex('永和').positioned(), style: { position: 'absolute', top: '10px', right: '50px' } },
  ])('$operation wraps the element once with the right style', ({ widget, style }) => {
    const built = widget();
    // A partial match, so a wrapper may set further style properties without failing here.
    expect(styleOf(built)).toMatchObject(style);
    // The text element sits directly under the outer vnode, which proves that one wrapper was
    // added and not two.
    expect(childOf(built).children).toBe('永和');
  });

  it('leaves the element it was applied to unchanged', () => {
    const text = ex('永和');
    const before = text.build();
    text.padding({ all: 8 }).width(100);
    // `toBe` compares identity: a second `build()` has to return the same vnode, and the chain
    // built on top of it must not replace it.
    expect(text.build()).toBe(before);
    expect(before.props).toBeNull();
  });

  it('chains from the inside out, left to right', () => {
    const chain = ex('永和').padding({ all: 4 }).backgroundColor('red');
    // The later call is the outer one, so the red background lies around the padding and covers
    // it. Swapping the two calls would swap the vnodes these checks read.
    expect(styleOf(chain)).toMatchObject({ backgroundColor: 'red' });
    expect((childOf(chain).props?.style as CSSProperties).padding).toBe('4px 4px 4px 4px');
  });
});

describe('ExWidget.onTap', () => {
  it.each([
    { gesture: 'a click', act: (node: HTMLElement) => node.click() },
    { gesture: 'the Enter key', act: (node: HTMLElement) => node.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })) },
    { gesture: 'the space key', act: (node: HTMLElement) => node.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true })) },
  ])('runs its action on $gesture anywhere in its rectangle', async ({ act }) => {
    const action = vi.fn();
    const wrapper = mount(ExView, { props: { widget: ex(h('span', { class: 'inner' }, '永和')).onTap(action, '打开') } });
    // A dispatched key event does not make an element click by itself, so in the key rows the
    // single call comes from the widget's own key handling.
    act(wrapper.get('[role="button"]').element as HTMLElement);
    expect(action).toHaveBeenCalledOnce();
    expect(wrapper.get('[role="button"]').attributes('aria-label')).toBe('打开');
    wrapper.unmount();
  });

  it('ignores other keys', () => {
    const action = vi.fn();
    const wrapper = mount(ExView, { props: { widget: ex('永和').onTap(action) } });
    wrapper.get('[role="button"]').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(action).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  // The keys are cancelable here, unlike above: an event that cannot be cancelled keeps
  // `defaultPrevented` false whatever a handler does, and the check on it below would prove
  // nothing.
  it.each([
    { gesture: 'a click', act: (node: HTMLElement) => node.click() },
    { gesture: 'the Enter key', act: (node: HTMLElement) => node.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })) },
    { gesture: 'the space key', act: (node: HTMLElement) => node.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })) },
  ])('leaves $gesture on a control inside it to that control', ({ act }) => {
    const rowAction = vi.fn();
    const edit = vi.fn();
    // The tappable row holds a button, and the button holds an icon. The event starts at the icon,
    // so the row has to recognise a control among the target's ancestors and not just in the
    // target.
    const row = exList([
      h('span', '永和九年'),
      h('button', { type: 'button', onClick: edit }, [h('i', { class: 'icon' })]),
    ]).toRow().onTap(rowAction, '永和九年');
    const wrapper = mount(ExView, { props: { widget: row } });
    const icon = wrapper.get('.icon').element as HTMLElement;
    let key: Event | undefined;
    // Keeps the event for a look after its dispatch. The click row fires no keydown, so `key`
    // stays undefined there and the check falls back to false.
    icon.addEventListener('keydown', (event) => (key = event));
    act(icon);
    expect(rowAction).not.toHaveBeenCalled();
    // A key left alone still makes the button click, as a browser does for Enter and space.
    expect(key?.defaultPrevented ?? false).toBe(false);
    // A click on the text beside the button still reaches the row, so the silence above was due to
    // the button and not to a dead handler.
    (wrapper.get('span').element as HTMLElement).click();
    expect(rowAction).toHaveBeenCalledOnce();
    wrapper.unmount();
  });
});

describe('ExWidget.tapArea', () => {
  it('runs its action on a click beside its controls, leaves their clicks to them, and is no control itself', () => {
    const open = vi.fn();
    const edit = vi.fn();
    // The texts carry the same action as the area around them. Their click bubbles up to the row,
    // so without an exception for inner controls one click would run `open` twice.
    const row = exList([
      ex(h('span', { class: 'texts' }, '永和九年')).onTap(open).build(),
      h('button', { type: 'button', class: 'edit', onClick: edit }),
    ]).toRow().padding({ all: 10 }).tapArea(open);
    const wrapper = mount(ExView, { props: { widget: row } });
    // The target is the outer element itself, as when the padding is clicked.
    (wrapper.element as HTMLElement).click();
    expect(open).toHaveBeenCalledOnce();
    (wrapper.get('.texts').element as HTMLElement).click();
    // One more call, from 1 to 2; a count of 3 would mean that the row had answered the same click
    // as well.
    expect(open).toHaveBeenCalledTimes(2);
    (wrapper.get('.edit').element as HTMLElement).click();
    expect(open).toHaveBeenCalledTimes(2);
    expect(edit).toHaveBeenCalledOnce();
    // Without a role and a tabindex the area is no extra stop for the keyboard, and no button ends
    // up nested in another.
    expect(wrapper.attributes('role')).toBeUndefined();
    expect(wrapper.attributes('tabindex')).toBeUndefined();
    wrapper.unmount();
  });
});

describe('ExListWidget', () => {
  // By default a row fills the width and a column the height, with items centred across and packed
  // at the start. The short value `start` becomes `flex-start`, while `space-between` passes
  // through unchanged.
  it.each([
    { layout: 'toRow without arguments', widget: () => exList(['秦', '汉']).toRow(), style: { flexDirection: 'row', width: '100%', alignItems: 'center', justifyContent: 'flex-start' } },
    { layout: 'toRow spaced', widget: () => exList(['秦', '汉']).toRow({ mainAxisAlignment: 'space-between' }), style: { justifyContent: 'space-between' } },
    { layout: 'toColumn without arguments', widget: () => exList(['秦', '汉']).toColumn(), style: { flexDirection: 'column', height: '100%', alignItems: 'center', justifyContent: 'flex-start' } },
    { layout: 'toColumn at the start', widget: () => exList(['秦', '汉']).toColumn({ crossAxisAlignment: 'start' }), style: { alignItems: 'flex-start' } },
  ])('$layout lays the elements out in order', ({ widget, style }) => {
    const built = widget();
    expect(styleOf(built)).toMatchObject(style);
    expect(built.build().children).toStrictEqual(['秦', '汉']);
  });

  it('toStack puts the first element at the bottom', () => {
    // The z-index follows the position in the list, 0 for the first and 1 for the second, so later
    // elements cover earlier ones.
    const wrapper = mount(ExView, { props: { widget: exList([h('i', '底'), h('b', '顶')]).toStack() } });
    const layers = [...wrapper.element.children].map((layer) => ({
      text: layer.textContent,
      z: (layer as HTMLElement).style.zIndex,
    }));
    expect(layers).toStrictEqual([{ text: '底', z: '0' }, { text: '顶', z: '1' }]);
    wrapper.unmount();
  });
});
