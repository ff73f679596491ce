// Mounts one page the way the page stack does: Vant, the frame's globals, its page instance, then
// the load and show events. Pages are unloaded and unmounted after each test.
import { mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import { afterEach } from 'vitest';
import type { Component } from 'vue';
import { installFrame } from '@/common/install';
import { PAGE_KEY, PageInstance, type Query } from '@/kit';
import { installedFakeKit } from './fakekit';
import { settle } from './settle';

export interface MountedPage {
  wrapper: VueWrapper;
  page: PageInstance;
  settle: () => Promise<void>;
}

const mounted: MountedPage[] = [];
let nextPageId = 1;

afterEach(() => {
  for (const { page, wrapper } of mounted.splice(0)) {
    page.emit('onUnload');
    wrapper.unmount();
  }
});

/** `covered`: the page is loaded under another one, so it is not shown yet. */
export async function mountPage(component: Component, options: { route: string; query?: Query; covered?: boolean }): Promise<MountedPage> {
  // The page is on top while it runs, so relative addresses resolve against its folder.
  const { stack } = installedFakeKit();
  if (stack.at(-1) !== options.route) stack.push(options.route);
  const page = new PageInstance(nextPageId++, options.route, options.query ?? {});
  // Attached to the document, as on screen: a submit button submits its form only there.
  const wrapper = mount(component, { attachTo: document.body, global: { plugins: [Vant, installFrame], provide: { [PAGE_KEY as symbol]: page } } });
  const result = { wrapper, page, settle };
  mounted.push(result);
  page.emit('onLoad');
  if (!options.covered) page.emit('onShow');
  await settle();
  return result;
}
