// SVG text building blocks. Every number goes through num(), so a slip in the geometry fails loudly
// instead of writing "NaN" into a picture.

const FONT = "'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif";

export function num(x: number): string {
  if (!Number.isFinite(x)) throw new Error(`not a drawable number: ${x}`);
  const rounded = Math.round(x * 10) / 10;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Width of a text in em: CJK and full-width signs are one em, the rest a little over half. */
function textEm(text: string): number {
  return [...text].reduce((sum, ch) => sum + (ch.charCodeAt(0) > 0x2e80 ? 1 : 0.58), 0);
}

/** The largest font size at most `max` at which the text fits `width`. */
export function fitSize(text: string, width: number, max: number): number {
  const em = textEm(text);
  return em === 0 ? max : Math.min(max, width / em);
}

export interface TextStyle {
  size: number;
  fill: string;
  weight?: 'normal' | 'bold';
  anchor?: 'start' | 'middle' | 'end';
  opacity?: number;
  spacing?: number;
}

export function text(x: number, y: number, content: string, style: TextStyle): string {
  const attrs = [
    `x="${num(x)}"`,
    `y="${num(y)}"`,
    `font-family="${FONT}"`,
    `font-size="${num(style.size)}"`,
    `fill="${style.fill}"`,
    style.weight === 'bold' ? 'font-weight="bold"' : '',
    style.anchor !== undefined && style.anchor !== 'start' ? `text-anchor="${style.anchor}"` : '',
    style.opacity !== undefined ? `fill-opacity="${num(style.opacity)}"` : '',
    style.spacing !== undefined ? `letter-spacing="${num(style.spacing)}"` : '',
  ].filter(a => a !== '');
  return `<text ${attrs.join(' ')}>${escapeText(content)}</text>`;
}

/** Characters stacked top to bottom, centred on x, the first one's centre at y. */
export function verticalText(x: number, y: number, content: string, style: TextStyle): string {
  return [...content].map((ch, i) => text(x, y + i * style.size * 1.08 + style.size * 0.36, ch, { ...style, anchor: 'middle' })).join('');
}

export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  extra: { rx?: number; opacity?: number; stroke?: string; strokeWidth?: number } = {},
): string {
  const attrs = [`x="${num(x)}"`, `y="${num(y)}"`, `width="${num(w)}"`, `height="${num(h)}"`, `fill="${fill}"`];
  if (extra.rx !== undefined) attrs.push(`rx="${num(extra.rx)}"`);
  if (extra.opacity !== undefined) attrs.push(`fill-opacity="${num(extra.opacity)}"`);
  if (extra.stroke !== undefined) attrs.push(`stroke="${extra.stroke}"`, `stroke-width="${num(extra.strokeWidth ?? 1)}"`);
  return `<rect ${attrs.join(' ')}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, opacity?: number): string {
  return `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="${fill}"${opacity === undefined ? '' : ` fill-opacity="${num(opacity)}"`}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, opacity?: number): string {
  return `<ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(rx)}" ry="${num(ry)}" fill="${fill}"${opacity === undefined ? '' : ` fill-opacity="${num(opacity)}"`}/>`;
}

/** A path from pen moves written as [command, ...numbers]. */
export function path(
  steps: Array<[string, ...number[]]>,
  fill: string,
  extra: { stroke?: string; strokeWidth?: number; opacity?: number; evenodd?: boolean; cap?: 'round' } = {},
): string {
  const d = steps.map(([command, ...values]) => `${command}${values.map(num).join(' ')}`).join(' ');
  const attrs = [`d="${d}"`, `fill="${fill}"`];
  if (extra.stroke !== undefined) attrs.push(`stroke="${extra.stroke}"`, `stroke-width="${num(extra.strokeWidth ?? 1)}"`);
  if (extra.cap !== undefined) attrs.push(`stroke-linecap="${extra.cap}"`, 'stroke-linejoin="round"');
  if (extra.opacity !== undefined) attrs.push(`opacity="${num(extra.opacity)}"`);
  if (extra.evenodd === true) attrs.push('fill-rule="evenodd"');
  return `<path ${attrs.join(' ')}/>`;
}

export function group(content: string, transform: { x?: number; y?: number; scale?: number; rotate?: number } = {}, opacity?: number): string {
  const parts: string[] = [];
  if (transform.x !== undefined || transform.y !== undefined) parts.push(`translate(${num(transform.x ?? 0)} ${num(transform.y ?? 0)})`);
  if (transform.rotate !== undefined) parts.push(`rotate(${num(transform.rotate)})`);
  if (transform.scale !== undefined) parts.push(`scale(${num(transform.scale)})`);
  const attrs = [parts.length > 0 ? `transform="${parts.join(' ')}"` : '', opacity === undefined ? '' : `opacity="${num(opacity)}"`].filter(
    a => a !== '',
  );
  return `<g${attrs.length > 0 ? ` ${attrs.join(' ')}` : ''}>${content}</g>`;
}

type Stop = [offset: number, colour: string, opacity?: number];

/** Gradients and other shared definitions of one picture, with ids unique inside it. */
export class Defs {
  private readonly parts: string[] = [];

  private add(kind: string, attrs: string, stops: Stop[]): string {
    const id = `g${this.parts.length + 1}`;
    const body = stops
      .map(
        ([offset, colour, opacity]) =>
          `<stop offset="${num(offset * 100)}%" stop-color="${colour}"${opacity === undefined ? '' : ` stop-opacity="${num(opacity)}"`}/>`,
      )
      .join('');
    this.parts.push(`<${kind} id="${id}" ${attrs}>${body}</${kind}>`);
    return `url(#${id})`;
  }

  /** A gradient along the line (x1,y1)-(x2,y2), in fractions of the shape's box. */
  linear(stops: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    return this.add('linearGradient', `x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}"`, stops);
  }

  radial(stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
    return this.add('radialGradient', `cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}"`, stops);
  }

  /** Side-lit cylinder shading across a shape. */
  cylinder(dark: string, main: string, light: string): string {
    return this.linear(
      [
        [0, dark],
        [0.22, main],
        [0.42, light],
        [0.62, main],
        [1, dark],
      ],
      0,
      0,
      1,
      0,
    );
  }

  toString(): string {
    return this.parts.length === 0 ? '' : `<defs>${this.parts.join('')}</defs>`;
  }
}

export function svgDocument(width: number, height: number, defs: Defs, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${num(width)}" height="${num(height)}" viewBox="0 0 ${num(width)} ${num(height)}">${defs.toString()}${body}</svg>`;
}
