// The screen a start without a network shows in place of the app, until 重试 finds one.
import { createApp } from 'vue';
import { showToast } from 'vant';
import OfflineScreen from './OfflineScreen.vue';

export const OFFLINE_TEXT = '网络不可用，请检查网络后重试';
export const STILL_OFFLINE_TEXT = '网络仍不可用';

export function showOfflineScreen(win: Window, column: HTMLElement, launch: () => void): void {
  const host = column.ownerDocument.createElement('div');
  column.append(host);
  const screen = createApp(OfflineScreen, {
    text: OFFLINE_TEXT,
    onRetry() {
      if (!win.navigator.onLine) {
        showToast({ message: STILL_OFFLINE_TEXT, position: 'bottom' });
        return;
      }
      screen.unmount();
      host.remove();
      launch();
    },
  });
  screen.mount(host);
}
