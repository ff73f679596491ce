import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import FixedBar from './FixedBar.vue';

/** A stand-in for the browser's layout: the bar's height is what the test says it is. */
class FakeResizeObserver {
  static live: FakeResizeObserver[] = [];
  observed: { target: Element; box?: string }[] = [];
  constructor(private readonly callback: () => void) {
    FakeResizeObserver.live.push(this);
  }
  observe(target: Element, options?: { box?: string }) {
    this.observed.push({ target, box: options?.box });
  }
  disconnect() {
    FakeResizeObserver.live = FakeResizeObserver.live.filter(o => o !== this);
  }
  resize() {
    this.callback();
  }
}

let barHeight = 0;

beforeEach(() => {
  FakeResizeObserver.live = [];
  barHeight = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ height: barHeight }) as DOMRect);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe.each<['top' | 'bottom', string]>([
  ['top', 'fixedbar--top'],
  ['bottom', 'fixedbar--bottom'],
])('the fixed %s bar', (edge, edgeClass) => {
  it('should keep the space of its height in the page, following it as its padding for the insets changes', async () => {
    barHeight = 50;
    const wrapper = mount(FixedBar, { props: { edge }, slots: { default: '<button>提交订单</button>' } });
    await nextTick();
    const space = wrapper.get('.fixedbar-space');
    const bar = wrapper.get(`.fixedbar.${edgeClass}`);
    expect(bar.find('button').text()).toBe('提交订单');
    expect(space.attributes('style')).toContain('height: 50px');

    const [observer] = FakeResizeObserver.live;
    expect(observer.observed).toEqual([{ target: bar.element, box: 'border-box' }]);
    barHeight = 84;
    observer.resize();
    await nextTick();
    expect(space.attributes('style')).toContain('height: 84px');

    wrapper.unmount();
    expect(FakeResizeObserver.live).toEqual([]);
  });

  it('should fill itself and the inset beside it with its background', () => {
    const wrapper = mount(FixedBar, { props: { edge, background: '#e4393c' } });
    expect(wrapper.get('.fixedbar').attributes('style')).toContain('background: #e4393c');
  });
});
