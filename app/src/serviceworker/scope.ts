// What the service worker may touch. It answers only the app's own files from its precache; every
// other address of the site (the signed calls and uploads, the pictures under /upload/, the QR-code
// pictures, the sandbox pages, the buyer pages, the operators' console) is the network's alone.

/** Path patterns (URLPattern syntax) of the app's own files, among them all the build precaches: nothing else is the worker's. */
export const APP_FILES: readonly string[] = ['/', '/index.html', '/manifest.webmanifest', '/assets/*', '/static/*'];

/** A navigation the precached app answers: the app's own address, with any query. */
export const APP_NAVIGATION = /^\/(index\.html)?(\?.*)?$/;

/** Build-time globs (relative to the build folder) of what is precached: the app shell, its code and fonts, the pages' pictures. */
export const PRECACHED_GLOBS: readonly string[] = ['index.html', 'manifest.webmanifest', 'assets/*.{js,css,woff2}', 'static/**/*.{png,jpg,svg}'];
/** The installed app's icons: only the browser fetches them, when it installs the app. */
export const NOT_PRECACHED_GLOBS: readonly string[] = ['static/appicon/**'];
