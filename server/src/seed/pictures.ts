// The seed's own pictures, drawn here as SVG and written to the picture folder (nothing is downloaded).
import { pictureStoreOf } from '../services/picturestore';
import type { SeedStep } from './steps';

const SEED_FOLDER = 'seed';
export const SEAL_PATH = `/upload/${SEED_FOLDER}/agreement-seal.svg`;
export const BANNER_PATH = `/upload/${SEED_FOLDER}/loginmlj.svg`;

const THEME_RED = '#e4393c';
const FONT = "'PingFang SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif";

/** Points of a five-pointed star around (cx, cy), for a polygon. */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  return Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  }).join(' ');
}

export function sealSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <defs><path id="rim" d="M 50 120 A 70 70 0 1 1 190 120"/></defs>
  <circle cx="120" cy="120" r="110" fill="none" stroke="${THEME_RED}" stroke-width="8"/>
  <circle cx="120" cy="120" r="98" fill="none" stroke="${THEME_RED}" stroke-width="2"/>
  <text fill="${THEME_RED}" font-family="${FONT}" font-size="22" font-weight="bold" letter-spacing="3">
    <textPath href="#rim" startOffset="50%" text-anchor="middle">沐岚集会员采购平台</textPath>
  </text>
  <polygon points="${starPoints(120, 122, 34, 14)}" fill="${THEME_RED}"/>
  <text x="120" y="190" fill="${THEME_RED}" font-family="${FONT}" font-size="22" font-weight="bold" text-anchor="middle" letter-spacing="4">协议专用章</text>
</svg>
`;
}

export function bannerSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#f25a4a"/>
      <stop offset="1" stop-color="${THEME_RED}"/>
    </linearGradient>
  </defs>
  <rect width="750" height="360" fill="url(#sky)"/>
  <circle cx="660" cy="40" r="150" fill="#ffffff" opacity="0.08"/>
  <circle cx="80" cy="340" r="120" fill="#ffffff" opacity="0.07"/>
  <circle cx="590" cy="300" r="60" fill="#ffffff" opacity="0.06"/>
  <path d="M0 300 C 180 260, 360 340, 750 280 L 750 360 L 0 360 Z" fill="#ffffff" opacity="0.12"/>
  <g transform="translate(96 118)" fill="none" stroke="#ffffff" stroke-width="8" stroke-linejoin="round" stroke-linecap="round">
    <path d="M8 36 L112 36 L102 120 L18 120 Z" fill="#ffffff" fill-opacity="0.15"/>
    <path d="M36 36 C36 0, 84 0, 84 36"/>
    <path d="M40 66 L58 86 L84 56"/>
  </g>
  <text x="256" y="178" fill="#ffffff" font-family="${FONT}" font-size="84" font-weight="bold" letter-spacing="10">沐岚集</text>
  <text x="260" y="236" fill="#ffffff" fill-opacity="0.92" font-family="${FONT}" font-size="32" letter-spacing="4">B2B 会员采购平台</text>
</svg>
`;
}

export const seedPictures: SeedStep = {
  name: 'pictures',
  async run({ config }, commit) {
    const store = pictureStoreOf(config);
    await store.put(`${SEED_FOLDER}/agreement-seal.svg`, Buffer.from(sealSvg()), 'image/svg+xml');
    await store.put(`${SEED_FOLDER}/loginmlj.svg`, Buffer.from(bannerSvg()), 'image/svg+xml');
    await commit(async () => {});
  },
};
