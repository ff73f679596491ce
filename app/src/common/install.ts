// The globals every page's template reaches by name: the display filters and the picture address.
// Everything else a page uses it imports.
import type { App } from 'vue';
import { amountFormatter, mobileFormatter, numberFormatter, toThousandFilter, uppercaseFirst } from './filters';
import { $zmpicurl } from './picurl';

export const frameGlobals = {
  amountFormatter,
  numberFormatter,
  toThousandFilter,
  uppercaseFirst,
  mobileFormatter,
  $zmpicurl,
};

export type FrameGlobals = typeof frameGlobals;

export function installFrame(app: App): void {
  Object.assign(app.config.globalProperties, frameGlobals);
}
