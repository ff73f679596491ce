import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import ZmPasskey from './zmPasskey.vue';

/** A page with two pads, as the pay-password reset has: what each reports is kept apart. */
const TwoPads = defineComponent({
  setup(_props, { expose }) {
    const first = ref<InstanceType<typeof ZmPasskey>>();
    const second = ref<InstanceType<typeof ZmPasskey>>();
    const finished = ref<[string, string][]>([]);
    expose({ first, second, finished });
    return () =>
      h('div', [
        h(ZmPasskey, { ref: first, class: 'first', onFinish: (text: string) => finished.value.push(['first', text]) }),
        h(ZmPasskey, { ref: second, class: 'second', onFinish: (text: string) => finished.value.push(['second', text]) }),
      ]);
  },
});

type Pads = InstanceType<typeof TwoPads> & {
  first: InstanceType<typeof ZmPasskey>;
  second: InstanceType<typeof ZmPasskey>;
  finished: [string, string][];
};

type Pad = ReturnType<VueWrapper['get']>;

async function press(pad: Pad, keys: string): Promise<void> {
  for (const key of keys) {
    const target = pad
      .findAll('.van-key__wrapper')
      .find(wrapper => (key === '⌫' ? wrapper.find('.van-key--delete').exists() : wrapper.text() === key))!;
    await target.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] });
    await target.trigger('touchend');
  }
}

const filled = (pad: Pad) =>
  pad.findAll('.van-password-input__item i').filter(dot => dot.attributes('style')?.includes('visibility: visible')).length;

describe('the pay-password key pad', () => {
  it('should hand over the six digits as typed, once, and keep two pads apart', async () => {
    const wrapper = mount(TwoPads);
    const pads = wrapper.vm as unknown as Pads;
    await press(wrapper.get('.first'), '0123');
    await press(wrapper.get('.second'), '98');
    expect(filled(wrapper.get('.first'))).toBe(4);
    expect(filled(wrapper.get('.second'))).toBe(2);

    await press(wrapper.get('.first'), '45');
    // Keys beyond the sixth are not taken.
    await press(wrapper.get('.first'), '7');
    expect(pads.finished).toEqual([['first', '012345']]);
    expect(filled(wrapper.get('.second'))).toBe(2);

    await press(wrapper.get('.second'), '7654');
    expect(pads.finished).toEqual([
      ['first', '012345'],
      ['second', '987654'],
    ]);
  });

  it('should empty on clear() and raise finish again for the next complete password', async () => {
    const wrapper = mount(TwoPads);
    const pads = wrapper.vm as unknown as Pads;
    const first = wrapper.get('.first');
    await press(first, '111111');
    pads.first.clear();
    await wrapper.vm.$nextTick();
    expect(filled(first)).toBe(0);
    await press(first, '222222');
    expect(pads.finished.map(([, text]) => text)).toEqual(['111111', '222222']);
  });

  it('should raise finish again after the last digit is deleted and typed anew', async () => {
    const wrapper = mount(TwoPads);
    const pads = wrapper.vm as unknown as Pads;
    const first = wrapper.get('.first');
    await press(first, '123456⌫9');
    expect(pads.finished.map(([, text]) => text)).toEqual(['123456', '123459']);
  });

  it('should take digits and deletions from a hardware keyboard and ignore other keys', async () => {
    const wrapper = mount(TwoPads);
    const pads = wrapper.vm as unknown as Pads;
    const first = wrapper.get('.first');
    for (const key of ['1', 'a', '2', 'Backspace', '3', '4', '5', '6', '7', '8']) await first.trigger('keydown', { key });
    expect(pads.finished).toEqual([['first', '134567']]);
  });
});
