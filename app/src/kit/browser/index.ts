// The kit of the web build. Its navigation is the page stack, which App.vue renders.
import type { App } from 'vue';
import type { Kit } from '../types';
import { ABSENT_WECHAT } from '../wechat';
import { createCredentials } from './credentials';
import { createBrowserDevice } from './device';
import { createBrowserFeedback } from './feedback';
import { createBrowserNavigation } from './navigation';
import { createBrowserOutside } from './outside';
import { createBrowserPayment } from './payment';
import { createBrowserPictures } from './pictures';
import { popupBack } from './stack/popupback';
import type { PageRegistry } from './stack/registry';
import type { PageStack } from './stack/stack';
import { createBrowserStorage } from './storage';
import { createBrowserTransport } from './transport';
import { createIndexedDbVault } from './vault';

export interface BrowserKit extends Kit {
  navigation: PageStack;
  /** The app's side of the kit: `app.use(kit)` lets the browser's back close the app's popups. */
  install(app: App): void;
}

const randomBytes = (count: number): Uint8Array => crypto.getRandomValues(new Uint8Array(count));

export interface BrowserKitSetup {
  pages: PageRegistry;
  /** The site that served the app, without a trailing "/". */
  origin: string;
  /** The page every launch opens first. */
  launchPage: string;
}

export function createBrowserKit({ pages, origin, launchPage }: BrowserKitSetup): BrowserKit {
  const storage = createBrowserStorage();
  const navigation = createBrowserNavigation(pages, launchPage);
  const transport = createBrowserTransport();
  const popups = popupBack(navigation.layers);
  return {
    storage,
    credentials: createCredentials(createIndexedDbVault()),
    feedback: createBrowserFeedback(navigation.layers),
    device: createBrowserDevice(storage, randomBytes),
    navigation,
    transport,
    pictures: createBrowserPictures(navigation.layers),
    outside: createBrowserOutside(navigation),
    payment: createBrowserPayment({ transport, origin }, popups),
    wechat: ABSENT_WECHAT,
    now: () => new Date(),
    randomBytes,
    install: app => app.use(popups),
  };
}
