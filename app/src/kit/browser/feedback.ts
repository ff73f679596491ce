// Loading indicator, toast and dialog drawn by Vant. Vant keeps one toast at a time, so a message
// toast takes the loading indicator's place; hiding the loading must then leave the message alone.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import type { KitFeedback } from '../types';

export function createBrowserFeedback(): KitFeedback {
  let loadingShown = false;
  return {
    showLoading(title) {
      loadingShown = true;
      showLoadingToast({ message: title, forbidClick: true, duration: 0 });
    },
    hideLoading() {
      if (!loadingShown) return;
      loadingShown = false;
      closeToast();
    },
    toast(text, kind) {
      loadingShown = false;
      showToast({ message: text, type: kind === 'success' ? 'success' : 'text', wordBreak: 'break-word' });
    },
    dialog({ title, content, showCancel, confirmText = '确定', cancelText = '取消' }) {
      const options = { title: title || undefined, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText };
      const shown = showCancel ? showConfirmDialog(options) : showDialog(options);
      return shown.then(
        () => 'confirm' as const,
        () => 'cancel' as const,
      );
    },
  };
}
