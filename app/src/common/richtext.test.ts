// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './richtext';

const shown = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = sanitizeRichText(html);
  return box;
};

describe('rich text from the server', () => {
  it('should keep reading matter: headings, paragraphs, lists, tables, links, pictures and plain styles', () => {
    const box = shown(
      '<h3>条款</h3><p style="color: red; font-weight: bold">正文<a href="https://example.com/a">链接</a></p><ul><li>一</li></ul><table><tr><td>格</td></tr></table><img src="/p.png">',
    );
    expect(box.querySelector('h3')?.textContent).toBe('条款');
    expect(box.querySelector('p')?.getAttribute('style')).toMatch(/^color: red; font-weight: bold;?$/);
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.com/a');
    expect(box.querySelectorAll('li, td, img')).toHaveLength(3);
    expect(box.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });

  it.each([
    ['a form with a button', '<form action="/"><button>同意</button></form>'],
    ['fields', '<input value="x"><select><option>1</option></select><textarea>t</textarea>'],
    ['a frame', '<iframe src="https://example.com"></iframe>'],
    ['a style sheet', '<style>body{display:none}</style>'],
  ])('should drop %s, keeping any text', (_case, html) => {
    const box = shown(`<p>前</p>${html}<p>后</p>`);
    expect(box.querySelector('form, button, input, select, option, textarea, iframe, style')).toBeNull();
    expect(box.textContent).toContain('前');
    expect(box.textContent).toContain('后');
  });

  it('should drop styles that lay a box over the page, and event attributes and script addresses', () => {
    const box = shown(
      '<div style="position: fixed; inset: 0; z-index: 9999; top: 0; left: 0; color: blue" onclick="x()">遮罩</div><a href="javascript:alert(1)">链</a>',
    );
    const div = box.querySelector('div');
    expect(div?.getAttribute('style')).toBe('color: blue;');
    expect(div?.hasAttribute('onclick')).toBe(false);
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  it('should drop a style that is only overlay', () => {
    expect(shown('<p style="position:absolute;top:0">字</p>').querySelector('p')?.hasAttribute('style')).toBe(false);
  });
});
