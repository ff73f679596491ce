// Loading indicator, toast and dialog drawn by Vant. Vant keeps one toast at a time, so a message
// toast takes the loading indicator's place; hiding the loading must then leave the message alone.
// An open dialog is a back layer: the browser's back answers it as its cancel button would (an
// alert's only button when it has no cancel), and leaves the page where it is.
import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import type { KitFeedback } from '../types';
import type { BackLayers } from './stack/layers';

export function createBrowserFeedback(layers: BackLayers): KitFeedback {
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
      const options = {
        title: title || undefined,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        closeOnPopstate: false,
      };
      return new Promise(resolve => {
        let release = () => {};
        const answer = (choice: 'confirm' | 'cancel') => {
          release();
          resolve(choice);
        };
        const shown = showCancel ? showConfirmDialog(options) : showDialog(options);
        release = layers.hold({
          page: undefined,
          close: () => {
            closeDialog();
            answer(showCancel ? 'cancel' : 'confirm');
          },
        });
        shown.then(
          () => answer('confirm'),
          () => answer('cancel'),
        );
      });
    },
  };
}
