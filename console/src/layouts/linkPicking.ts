// One link picker for the whole layout editor, asked for by every link field, and how the editor
// shows a link: the server's words for the links it knows ("商品：铁观音"), the picker's for those
// chosen since.
import { linkKindText, parseLayoutLink } from '@protocol/console/layoutlinks';
import type { LinkOption } from '@protocol/console/layouts';
import { inject, provide, reactive, type InjectionKey } from 'vue';

export interface LinkPicking {
  labels: Record<string, string>;
  /** The picker's dialog: open, its title, and who waits for the choice. */
  dialog: { open: boolean; title: string };
  /** Opens the picker; the choice, or undefined when it was closed without one. */
  pick(title: string): Promise<LinkOption | undefined>;
  chosen(option: LinkOption): void;
  closed(): void;
}

const PICKING: InjectionKey<LinkPicking> = Symbol('link picking');

export function provideLinkPicking(): LinkPicking {
  let waiting: ((option: LinkOption | undefined) => void) | undefined;
  const answer = (option: LinkOption | undefined) => {
    waiting?.(option);
    waiting = undefined;
  };
  const picking: LinkPicking = reactive({
    labels: {},
    dialog: { open: false, title: '' },
    pick(title: string) {
      answer(undefined);
      picking.dialog.title = title;
      picking.dialog.open = true;
      return new Promise<LinkOption | undefined>(resolve => {
        waiting = resolve;
      });
    },
    chosen(option: LinkOption) {
      picking.labels[option.link] = option.label;
      answer(option);
    },
    closed: () => answer(undefined),
  });
  provide(PICKING, picking);
  return picking;
}

export function useLinkPicking(): LinkPicking {
  const picking = inject(PICKING);
  if (picking === undefined) throw new Error('a link field outside the layout editor');
  return picking;
}

export function labelOf(labels: Record<string, string>, link: string): string {
  if (link === '') return '不跳转';
  const known = labels[link];
  if (known !== undefined) return known;
  const parsed = parseLayoutLink(link);
  return parsed === undefined ? '链接不正确' : `${linkKindText(parsed)}：${parsed.kind === 'web' ? parsed.url : link}`;
}
