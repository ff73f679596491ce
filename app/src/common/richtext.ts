// Server-made HTML (agreement, goods description) made safe to render: no scripts, no event
// attributes, no script addresses; relative pictures resolved against the picture host and lazy.
import DOMPurify from 'dompurify';
import { $zm_picurl } from '@/config';

const purifier = DOMPurify(window);

purifier.addHook('afterSanitizeAttributes', (node) => {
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
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function sanitizeRichText(html: string): string {
  // Where the DOM cannot sanitise, the markup is shown as text rather than trusted.
  if (!purifier.isSupported) return escapeText(html);
  return purifier.sanitize(html);
}
