// Shown in place of a page that has no registry entry, or whose code could not be fetched.
import { defineComponent, h, markRaw, type Component } from 'vue';

function notice(text: string): Component {
  return markRaw(defineComponent({ name: 'PageNotice', setup: () => () => h('div', { class: 'app-page-notice' }, text) }));
}

export const PAGE_NOT_FOUND = notice('页面不存在');
export const PAGE_LOAD_FAILED = notice('页面加载失败，请检查网络后重试');
