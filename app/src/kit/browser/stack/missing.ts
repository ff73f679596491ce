// Shown in place of a page that has no registry entry, or whose code could not be fetched.
import { defineComponent, h, markRaw, type Component } from 'vue';

function notice(text: string): Component {
  return markRaw(defineComponent({ name: 'PageNotice', setup: () => () => h('div', { class: 'app-page-notice' }, text) }));
}

export const PAGE_NOT_FOUND = notice('页面不存在');
export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

export interface LoadFailureActions {
  retry(): void;
  back(): void;
}

/** The reason as the browser gave it (e.g. the address of the file it could not fetch). */
export function failureReason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error ?? '');
  return text.trim() === '' ? '未知错误' : text.trim();
}

export function pageLoadFailed(reason: string, actions: LoadFailureActions): Component {
  return markRaw(
    defineComponent({
      name: 'PageLoadFailed',
      setup: () => () =>
        h('div', { class: 'app-page-notice app-page-failed', role: 'alert' }, [
          h('p', PAGE_LOAD_FAILED_TEXT),
          h('p', { class: 'app-page-failed-reason' }, `原因：${reason}`),
          h('div', { class: 'app-page-failed-actions' }, [
            h('button', { type: 'button', class: 'app-page-failed-button app-page-failed-button--main', onClick: actions.retry }, '重试'),
            h('button', { type: 'button', class: 'app-page-failed-button', onClick: actions.back }, '返回'),
          ]),
        ]),
    }),
  );
}
