import type { LayoutSeed } from '../types.ts';
import { homeLayout } from './home.ts';
import { posLayout } from './pos.ts';

export const layouts: LayoutSeed[] = [homeLayout, posLayout];
