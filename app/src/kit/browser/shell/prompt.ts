// The prompt of a waiting new version, mounted in the app's column; its code and style come only
// when a version waits.
import { createApp } from 'vue';
import UpdatePrompt from './UpdatePrompt.vue';

export const UPDATE_TEXT = '发现新版本，点击刷新';

export function showUpdatePrompt(column: HTMLElement, refresh: () => void): void {
  const host = column.ownerDocument.createElement('div');
  column.append(host);
  const prompt = createApp(UpdatePrompt, {
    text: UPDATE_TEXT,
    onRefresh: refresh,
    onClose() {
      prompt.unmount();
      host.remove();
    },
  });
  prompt.mount(host);
}
