// Every popup of the kit's controls (Vant's van-popup, also inside its sheets, pickers and the
// component dialog) holds a back layer over its page while it is shown. The browser's back does to
// it what a tap on its shade does (or on its ×, when the shade does nothing); a popup that only its
// own buttons may end stays open, and the page under it stays too.
import { inject, type App, type ComponentPublicInstance, type Plugin } from 'vue';
import { PAGE_KEY } from '@/kit/page';
import type { BackLayers } from './layers';

interface PopupProps {
  show?: boolean;
  closeOnClickOverlay?: boolean;
  closeable?: boolean;
}

const POPUP = 'van-popup';
const releases = new WeakMap<object, () => void>();

function backClose(popup: ComponentPublicInstance, props: PopupProps): void {
  if (props.closeOnClickOverlay) {
    popup.$emit('clickOverlay');
    popup.$emit('update:show', false);
  } else if (props.closeable) {
    popup.$emit('clickCloseIcon');
    popup.$emit('update:show', false);
  } else {
    // The page may still answer a tap on the shade itself.
    popup.$emit('clickOverlay');
  }
}

export function popupBack(layers: BackLayers): Plugin {
  return {
    install(app: App) {
      app.mixin({
        created(this: ComponentPublicInstance) {
          if (this.$options.name !== POPUP) return;
          const props = this.$props as PopupProps;
          const page = inject(PAGE_KEY, undefined);
          this.$watch(
            () => props.show === true,
            shown => {
              if (shown && !releases.has(this)) releases.set(this, layers.hold({ page, close: () => backClose(this, props) }));
              else if (!shown) {
                releases.get(this)?.();
                releases.delete(this);
              }
            },
            { immediate: true },
          );
        },
        beforeUnmount(this: ComponentPublicInstance) {
          releases.get(this)?.();
          releases.delete(this);
        },
      });
    },
  };
}
