// The kit of the web build. Its navigation is the page stack, which App.vue renders.
import type { Kit } from '../types';
import { ABSENT_WECHAT } from '../wechat';
import { createCredentials } from './credentials';
import { createBrowserDevice } from './device';
import { createBrowserFeedback } from './feedback';
import { createBrowserNavigation } from './navigation';
import { createBrowserOutside } from './outside';
import { createSandboxPayment } from './payment';
import { createBrowserPictures } from './pictures';
import { createBrowserShell } from './shell';
import type { PageRegistry } from './stack/registry';
import type { PageStack } from './stack/stack';
import { createBrowserStorage } from './storage';
import { createBrowserTransport } from './transport';
import { createIndexedDbVault } from './vault';

export interface BrowserKit extends Kit {
  navigation: PageStack;
}

const randomBytes = (count: number): Uint8Array => crypto.getRandomValues(new Uint8Array(count));

export interface BrowserKitSetup {
  pages: PageRegistry;
  /** The site that served the app, without a trailing "/". */
  origin: string;
}

export function createBrowserKit({ pages, origin }: BrowserKitSetup): BrowserKit {
  const storage = createBrowserStorage();
  const navigation = createBrowserNavigation(pages);
  const transport = createBrowserTransport();
  return {
    storage,
    credentials: createCredentials(createIndexedDbVault()),
    feedback: createBrowserFeedback(),
    device: createBrowserDevice(storage, randomBytes),
    navigation,
    transport,
    pictures: createBrowserPictures(),
    outside: createBrowserOutside(navigation),
    payment: createSandboxPayment({ transport, origin }),
    wechat: ABSENT_WECHAT,
    shell: createBrowserShell(),
    now: () => new Date(),
    randomBytes,
  };
}
