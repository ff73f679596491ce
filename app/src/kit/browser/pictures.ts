// Pictures in a browser: the file chooser picks, Vant previews, a download saves.
import { showImagePreview } from 'vant';
import type { KitPictures, PickedPicture } from '../types';
import type { BackLayers } from './stack/layers';

// Browsers without the input's 'cancel' event give the window its focus back on a cancel; the
// 'change' of a real pick can arrive a little after that focus.
const CANCEL_GRACE_MS = 1000;

function pick(doc: Document, win: Window): Promise<PickedPicture | undefined> {
  return new Promise(resolve => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;

    function finish(): void {
      if (settled) return;
      settled = true;
      win.removeEventListener('focus', onFocus);
      input.remove();
      const file = input.files?.[0];
      resolve(file ? { file, name: file.name, size: file.size } : undefined);
    }
    function onFocus(): void {
      win.setTimeout(finish, CANCEL_GRACE_MS);
    }

    input.addEventListener('change', finish);
    input.addEventListener('cancel', finish);
    win.addEventListener('focus', onFocus);
    doc.body.append(input);
    input.click();
  });
}

function fileNameOf(url: string): string {
  try {
    const address = new URL(url, window.location.href);
    const name = address.protocol.startsWith('http') ? address.pathname.split('/').pop() : '';
    return name || 'picture.png';
  } catch {
    return 'picture.png';
  }
}

async function saveToAlbum(doc: Document, url: string): Promise<boolean> {
  try {
    const response = await fetch(url);
    if (!response.ok) return false;
    const address = URL.createObjectURL(await response.blob());
    const link = doc.createElement('a');
    link.href = address;
    link.download = fileNameOf(url);
    doc.body.append(link);
    link.click();
    link.remove();
    // Some browsers read the data only after the click has returned.
    setTimeout(() => URL.revokeObjectURL(address), 30_000);
    return true;
  } catch {
    return false;
  }
}

export function createBrowserPictures(layers: BackLayers, doc: Document = document, win: Window = window): KitPictures {
  return {
    pick: () => pick(doc, win),
    preview(urls, current = 0) {
      if (urls.length === 0) return;
      // A back layer: the browser's back closes the preview, not the page under it.
      let release = () => {};
      const shown = showImagePreview({
        images: urls,
        startPosition: Math.min(Math.max(0, current), urls.length - 1),
        closeOnPopstate: false,
        onClose: () => release(),
      });
      release = layers.hold({ page: undefined, close: () => shown?.close() });
    },
    saveToAlbum: url => saveToAlbum(doc, url),
  };
}
