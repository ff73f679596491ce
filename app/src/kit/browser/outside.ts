// Leaving the app: outside addresses (http and https only), the in-app web page, the dialler and
// the clipboard.
import { isWebAddress } from '@/kit/webaddress';
import { joinQuery } from '../query';
import type { KitNavigation, KitOutside } from '../types';

export const WEBVIEW_ROUTE = 'pages/kit/webview/webview';

function copyWithSelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.append(area);
  area.select();
  try {
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export function createBrowserOutside(navigation: KitNavigation, win: Window = window): KitOutside {
  const doc = win.document;
  return {
    openExternal(url) {
      if (!isWebAddress(url)) return false;
      win.open(url, '_blank', 'noopener');
      return true;
    },
    openWebView(url, title = '') {
      if (!isWebAddress(url)) return false;
      navigation.navigateTo(`${WEBVIEW_ROUTE}?${joinQuery({ url, title })}`);
      return true;
    },
    dial(tel) {
      const number = String(tel ?? '').replace(/[^\d+*#,]/g, '');
      if (number === '') return;
      const link = doc.createElement('a');
      link.href = `tel:${number}`;
      link.click();
    },
    async copyText(text) {
      try {
        await win.navigator.clipboard.writeText(text);
        return true;
      } catch {
        // No clipboard API outside a secure context (an http address other than localhost).
        return copyWithSelection(doc, text);
      }
    },
  };
}
