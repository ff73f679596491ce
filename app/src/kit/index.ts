// The installed platform. Installed once at launch (main.ts) or by a test.
import type { Kit } from './types';

let installed: Kit | undefined;

export function installKit(kit: Kit): void {
  installed = kit;
}

export function kit(): Kit {
  if (!installed) throw new Error('the kit is not installed');
  return installed;
}

export { definePage, usePage, PageInstance, PAGE_KEY } from './page';
export type * from './types';
