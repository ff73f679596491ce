/// <reference types="vite/client" />

/** The app's own version, from package.json. */
declare const __APP_VERSION__: string;
/** The network code and password every call carries, fixed when the app is built. */
declare const __SHOP_NETCODE__: string;
declare const __SHOP_NETPASS__: string;
