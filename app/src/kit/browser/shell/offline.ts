// The screen a start without a network shows in place of the app, until 重试 finds one. Drawn
// without Vue or Vant: it comes before the app has started, with as little code as it can.
import './offline.css';

export const OFFLINE_TEXT = '网络不可用，请检查网络后重试';
export const STILL_OFFLINE_TEXT = '网络仍不可用';

const GLYPH =
  '<svg class="shell-offline-glyph" viewBox="0 0 24 24" aria-hidden="true">' +
  '<path d="M2.5 9.2a14 14 0 0 1 19 0M5.6 12.5a9.5 9.5 0 0 1 12.8 0M8.7 15.8a5 5 0 0 1 6.6 0"/>' +
  '<circle cx="12" cy="19.2" r="1.3"/><path d="M4 3.5l16 17"/></svg>';

export function showOfflineScreen(win: Window, column: HTMLElement, launch: () => void): void {
  const doc = column.ownerDocument;
  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] => {
    const made = doc.createElement(tag);
    made.className = className;
    made.textContent = text;
    return made;
  };
  const screen = element('div', 'shell-offline');
  screen.setAttribute('role', 'alert');
  screen.innerHTML = GLYPH;
  const retry = element('button', 'app-page-failed-button app-page-failed-button--main', '重试');
  retry.type = 'button';
  const still = element('p', 'shell-offline-still');
  retry.addEventListener('click', () => {
    if (!win.navigator.onLine) {
      still.textContent = STILL_OFFLINE_TEXT;
      return;
    }
    screen.remove();
    launch();
  });
  screen.append(element('p', 'shell-offline-text', OFFLINE_TEXT), retry, still);
  column.append(screen);
}
