// Server-made HTML (agreement, goods description) made safe to render: reading matter only. No
// scripts, event attributes or script addresses; no controls (a form's button would reload the
// app); no styles that lift content out of the page's flow to lie over it. Relative pictures are
// resolved against the picture host and load lazily.
import DOMPurify from 'dompurify';
import { $zm_picurl } from '@/config';

const purifier = DOMPurify(window);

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

purifier.addHook('afterSanitizeAttributes', node => {
  if (!(node instanceof window.HTMLElement) || !node.hasAttribute('style')) return;
  const style = node.style;
  for (const property of Array.from(style)) if (OVERLAY_STYLE.test(property)) style.removeProperty(property);
  if (style.length === 0) node.removeAttribute('style');
});

purifier.addHook('afterSanitizeAttributes', node => {
  if (node.nodeName !== 'IMG') return;
  const src = node.getAttribute('src');
  if (src) {
    // A src that cannot be read as an address would stop the whole document from showing.
    try {
      node.setAttribute('src', new URL(src, $zm_picurl).href);
    } catch {
      node.removeAttribute('src');
    }
  }
  node.setAttribute('loading', 'lazy');
});

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);
}

export function sanitizeRichText(html: string): string {
  // Where the DOM cannot sanitise, the markup is shown as text rather than trusted.
  if (!purifier.isSupported) return escapeText(html);
  return purifier.sanitize(html, { FORBID_TAGS: CONTROLS, FORBID_ATTR: CONTROL_ATTRIBUTES });
}
