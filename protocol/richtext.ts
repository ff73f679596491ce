// Rich text (the agreement, a goods description) made safe: reading matter only. No scripts, event
// attributes or script addresses; no controls (a form's button would reload the app); no styles
// that lift content out of the page's flow to lie over it. The server cleans what an operator saves
// with these rules, and the app and the console clean what they show with the same ones.
import createPurifier, { type WindowLike } from 'dompurify';

const CONTROLS = [
  'form',
  'button',
  'input',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'fieldset',
  'legend',
  'label',
  'dialog',
  'iframe',
  'frame',
  'object',
  'embed',
  'style',
  'link',
  'meta',
  'base',
];
const CONTROL_ATTRIBUTES = [
  'action',
  'formaction',
  'form',
  'target',
  'autofocus',
  'contenteditable',
  'tabindex',
  'accesskey',
  'popover',
  'popovertarget',
];
// What places a box over others or out of the flow.
const OVERLAY_STYLE = /^(position|z-index|inset.*|top|right|bottom|left|transform|translate|pointer-events)$/;

export interface RichTextOptions {
  /** Showing: relative picture addresses are completed against it, and pictures load lazily. */
  pictureBase?: string;
  /** Storing: a picture whose address this refuses is dropped. */
  keepPicture?: (src: string) => boolean;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);
}

/** A cleaner for the given window (the browser's, or a DOM the server made). */
export function richTextSanitizer(window: WindowLike, options: RichTextOptions = {}): (html: string) => string {
  const purifier = createPurifier(window);
  const { HTMLElement } = window as unknown as { HTMLElement: typeof globalThis.HTMLElement };

  purifier.addHook('afterSanitizeAttributes', node => {
    if (!(node instanceof HTMLElement) || !node.hasAttribute('style')) return;
    const style = node.style;
    for (const property of Array.from(style)) if (OVERLAY_STYLE.test(property)) style.removeProperty(property);
    if (style.length === 0) node.removeAttribute('style');
  });

  purifier.addHook('afterSanitizeAttributes', node => {
    if (node.nodeName !== 'IMG' || !(node instanceof HTMLElement)) return;
    const src = node.getAttribute('src') ?? '';
    if (options.keepPicture !== undefined && !options.keepPicture(src)) {
      node.remove();
      return;
    }
    if (options.pictureBase === undefined) return;
    if (src !== '') {
      // A src that cannot be read as an address would stop the whole document from showing.
      try {
        node.setAttribute('src', new URL(src, options.pictureBase).href);
      } catch {
        node.removeAttribute('src');
      }
    }
    node.setAttribute('loading', 'lazy');
  });

  return html =>
    // Where the DOM cannot sanitise, the markup is shown as text rather than trusted.
    purifier.isSupported ? purifier.sanitize(html, { FORBID_TAGS: CONTROLS, FORBID_ATTR: CONTROL_ATTRIBUTES }) : escapeText(html);
}
