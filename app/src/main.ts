// Launch: the browser kit, the controls, the shared operations, then the start-up page (once there
// is a network), and the service worker after load.
import { createApp } from 'vue';
// Mouse presses act as touches on a desktop browser: the kit's pads, steppers, swipes and pickers
// listen for touch events only. It stays out of the way where touch is real.
import '@vant/touch-emulator';
import './styles/app.css';
import App from './App.vue';
import { installFrame } from '@/common/install';
import { installKit } from '@/kit';
import { siteOrigin } from '@/config';
import { createBrowserKit } from '@/kit/browser';
import { createBrowserShell } from '@/kit/browser/shell';
import { pages } from '@/pages/pages';
// Every start opens the start-up page first: its code comes with the app's own, a round trip sooner.
import '@/pages/shop/startup/startup.vue';

const kit = createBrowserKit({ pages, origin: siteOrigin, launchPage: 'pages/shop/startup/startup' });
installKit(kit);

const app = createApp(App, { stack: kit.navigation });
installFrame(app);
app.use(kit);
app.mount('#app');

const shell = createBrowserShell();
shell.whenOnline(() => {
  kit.navigation.launch();
  // Home's code is fetched while the start-up page asks for the configuration, not after it.
  void pages['pages/shop/main/main'].load().catch(() => undefined);
});
shell.keepUpToDate();
