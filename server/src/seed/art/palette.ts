// Colour families: posters use them by name, packages pick one that suits their kind.
import type { PosterTheme, ProductLook } from '../catalogue/types.ts';

export interface Tone {
  main: string;
  dark: string;
  light: string;
  pale: string;
}

export const THEMES: Record<PosterTheme, Tone> = {
  red: { main: '#e4393c', dark: '#a91b1f', light: '#ff8a80', pale: '#ffebee' },
  green: { main: '#2e8b4a', dark: '#1b5e30', light: '#8fd19e', pale: '#e8f5e9' },
  gold: { main: '#f0a30a', dark: '#b86e00', light: '#ffd36b', pale: '#fff8e1' },
  blue: { main: '#1e7fd8', dark: '#0d4a8f', light: '#8cc4f5', pale: '#e3f2fd' },
  orange: { main: '#f57c1f', dark: '#c24d00', light: '#ffc27d', pale: '#fff3e0' },
  teal: { main: '#00897b', dark: '#005f56', light: '#7fd1c7', pale: '#e0f2f1' },
  purple: { main: '#7b3fa0', dark: '#4d1d6e', light: '#c99be0', pale: '#f3e5f5' },
  brown: { main: '#8d5a3b', dark: '#5d3a24', light: '#d7a98c', pale: '#f6ece4' },
};

const EXTRA = {
  pink: { main: '#d6336c', dark: '#9c1b48', light: '#f7a1c0', pale: '#fdeef4' },
  navy: { main: '#2f4fa2', dark: '#1b2f6b', light: '#9fb3ea', pale: '#eaf0fc' },
  olive: { main: '#7c8b1e', dark: '#515c0e', light: '#cad57c', pale: '#f5f8e1' },
  maroon: { main: '#8e2430', dark: '#5c121b', light: '#d98a93', pale: '#f9e9eb' },
  cyan: { main: '#0097b2', dark: '#006478', light: '#86d6e6', pale: '#e0f6fa' },
} satisfies Record<string, Tone>;

const T = { ...THEMES, ...EXTRA };

/** Package colours that suit each kind of goods. */
export const LOOK_TONES: Record<ProductLook, Tone[]> = {
  can: [T.red, T.blue, T.green, T.orange, T.pink, T.navy],
  'pet-bottle': [T.blue, T.cyan, T.orange, T.green, T.teal],
  'oil-bottle': [T.gold, T.red, T.green, T.orange],
  'sauce-bottle': [T.red, T.maroon, T.gold, T.green],
  'wine-bottle': [T.maroon, T.red, T.gold, T.navy],
  carton: [T.blue, T.green, T.teal, T.navy, T.pink],
  box: [T.red, T.orange, T.brown, T.gold, T.pink, T.green, T.navy, T.purple],
  'tea-tin': [T.green, T.red, T.gold, T.brown, T.olive],
  'tea-cake': [T.red, T.maroon, T.green, T.brown],
  'rice-bag': [T.green, T.gold, T.red, T.olive, T.brown],
  'snack-bag': [T.orange, T.red, T.purple, T.green, T.pink, T.gold, T.cyan],
  jar: [T.brown, T.red, T.gold, T.green, T.orange],
  'noodle-cup': [T.red, T.orange, T.gold, T.green, T.maroon],
  tissue: [T.teal, T.pink, T.blue, T.green],
  'pump-bottle': [T.blue, T.purple, T.teal, T.pink, T.green],
  detergent: [T.blue, T.purple, T.teal, T.navy],
  tube: [T.blue, T.teal, T.red, T.green],
};

export const INK = '#333333';
export const PAPER = '#ffffff';
export const CREAM = '#f8f1e3';
