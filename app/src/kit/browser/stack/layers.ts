// What lies over the pages: open popups, sheets and dialogs. Each holds one entry of the browser's
// history over the page it belongs to, so the browser's back closes the newest one before a page.
import { shallowReactive } from 'vue';
import type { PageInstance } from '@/kit/page';

export interface BackLayer {
  /** The page the layer belongs to; none for one over every page (the kit's dialogs). */
  readonly page: PageInstance | undefined;
  /** What the browser's back does to it; a layer that must be answered may stay open. */
  close(): void;
}

export interface BackLayers {
  /** Holds `layer` open until the returned function is called (calling it again does nothing). */
  hold(layer: BackLayer): () => void;
  /** The open layers over `page`, oldest first. */
  over(page: PageInstance | undefined): BackLayer[];
}

export function createBackLayers(changed: () => void): BackLayers {
  const open = shallowReactive<BackLayer[]>([]);
  return {
    hold(layer) {
      open.push(layer);
      changed();
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        open.splice(open.indexOf(layer), 1);
        changed();
      };
    },
    over(page) {
      return open.filter(layer => layer.page === undefined || layer.page === page);
    },
  };
}
