// The shop's buyer page: the app's frame, kit and controls over the buyer's own pages, opened at
// the shop of the address (/wxshop/{shopid}?s={salesman code}).
import { createApp } from 'vue';
// Mouse presses act as touches on a desktop browser, as in the app.
import '@vant/touch-emulator';
import '../styles/app.css';
import App from '../App.vue';
import { installFrame } from '@/common/install';
import { buyerAddressOf, setBuyerShop } from '@/common/wxbuyer';
import { installKit } from '@/kit';
import { siteOrigin } from '@/config';
import { createBrowserKit } from '@/kit/browser';
import { BUYER_HOME, buyerPages } from '@/pages/buyerpages';

const kit = createBrowserKit({ pages: buyerPages, origin: siteOrigin, launchPage: BUYER_HOME });
installKit(kit);

const app = createApp(App, { stack: kit.navigation });
installFrame(app);
app.use(kit);
app.mount('#app');

setBuyerShop(buyerAddressOf(window.location.pathname, window.location.search));
kit.navigation.launch();
