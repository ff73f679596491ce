// The kit of the web build. Its navigation is the page stack, which App.vue renders.
import type { PageStack } from '@/stack/stack';
import type { Kit } from '../types';
import { createCredentials } from './credentials';
import { createBrowserDevice } from './device';
import { createBrowserFeedback } from './feedback';
import { createBrowserNavigation } from './navigation';
import { createBrowserOutside } from './outside';
import { createBrowserPictures } from './pictures';
import { createBrowserStorage } from './storage';
import { createBrowserTransport } from './transport';
import { createIndexedDbVault } from './vault';

export interface BrowserKit extends Kit {
  navigation: PageStack;
}

const randomBytes = (count: number): Uint8Array => crypto.getRandomValues(new Uint8Array(count));

export function createBrowserKit(): BrowserKit {
  const storage = createBrowserStorage();
  const navigation = createBrowserNavigation();
  return {
    storage,
    credentials: createCredentials(createIndexedDbVault()),
    feedback: createBrowserFeedback(),
    device: createBrowserDevice(storage, randomBytes),
    navigation,
    transport: createBrowserTransport(),
    pictures: createBrowserPictures(),
    outside: createBrowserOutside(navigation),
    now: () => new Date(),
    randomBytes,
  };
}
