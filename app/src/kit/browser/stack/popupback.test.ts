import { flushPromises, mount } from '@vue/test-utils';
import { Popup as VanPopup } from 'vant';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { PAGE_KEY, PageInstance } from '@/kit/page';
import { createBackLayers } from './layers';
import { popupBack } from './popupback';

/** A page with one popup, opened by the test; `shade`: the popup's own props. */
async function aPageWithPopup(shade: Record<string, unknown>) {
  const layers = createBackLayers(() => undefined);
  const page = new PageInstance(1, 'pages/shop/goods/goods', {});
  const show = ref(false);
  const overlayTaps: string[] = [];
  const Page = defineComponent({
    render: () =>
      h(VanPopup, {
        show: show.value,
        'onUpdate:show': (value: boolean) => (show.value = value),
        onClickOverlay: () => overlayTaps.push('overlay'),
        ...shade,
      }),
  });
  mount(Page, { global: { plugins: [popupBack(layers)], provide: { [PAGE_KEY as symbol]: page } } });
  show.value = true;
  await flushPromises();
  return { layers, page, show, overlayTaps };
}

describe("the browser's back over a popup", () => {
  it.each([
    ['a shade that closes it', {}, false],
    ['a × when the shade does nothing', { closeOnClickOverlay: false, closeable: true }, false],
    ['neither: it must be answered', { closeOnClickOverlay: false }, true],
  ])('should do what %s does', async (_case, shade, staysOpen) => {
    const { layers, page, show, overlayTaps } = await aPageWithPopup(shade);
    expect(layers.over(page)).toHaveLength(1);
    layers.over(page)[0].close();
    await flushPromises();
    expect(show.value).toBe(staysOpen);
    expect(layers.over(page)).toHaveLength(staysOpen ? 1 : 0);
    if (staysOpen) expect(overlayTaps).toEqual(['overlay']);
  });

  it('should let go of the layer when the page closes the popup itself', async () => {
    const { layers, page, show } = await aPageWithPopup({});
    show.value = false;
    await flushPromises();
    expect(layers.over(page)).toEqual([]);
  });
});
