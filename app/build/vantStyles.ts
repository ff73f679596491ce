import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The kit's folder of an export: `ActionBarButton` → action-bar-button, `showLoadingToast` → toast. */
export function vantFolderOf(name: string): string {
  const component = name.replace(/^(show|close)(Loading|Success|Fail|Confirm)?(?=[A-Z])/, '');
  return component.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** The kit's names a module takes from 'vant' (the build has already dropped type-only imports). */
export function vantImports(code: string): string[] {
  const names: string[] = [];
  for (const [, list] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']vant["']/g)) {
    for (const part of list.split(',')) {
      const name = part
        .trim()
        .split(/\s+as\s+/)[0]
        .trim();
      if (name && !name.startsWith('type ')) names.push(name);
    }
  }
  return names;
}

/**
 * Each module that takes a control or a function from the kit also takes that control's stylesheet
 * (with the kit's base and the controls it is built of), so a page brings only the styles it uses.
 */
export function vantStylesPlugin(vantRoot: string): Plugin {
  const known = new Map<string, boolean>();
  const hasStyle = (folder: string) => {
    if (!known.has(folder)) known.set(folder, existsSync(join(vantRoot, 'es', folder, 'style', 'index.mjs')));
    return known.get(folder) === true;
  };
  return {
    name: 'vant-styles',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts)($|\?)/.test(id) || !code.includes('vant')) return null;
      const folders = [...new Set(vantImports(code).map(vantFolderOf))].filter(hasStyle);
      if (folders.length === 0) return null;
      return { code: `${folders.map(f => `import 'vant/es/${f}/style/index';`).join('\n')}\n${code}`, map: null };
    },
  };
}
