// Settings both sides agree on.

/** API version sent as `version` in every call. */
export const API_VERSION = '1.2.6';
/** Page size of every paged list. */
export const PAGE_SIZE = 10;
/** Minutes a stored session stays valid after its `tokentime`. */
export const SESSION_MINUTES = 14400;
/** Largest picture an upload may carry: 5 MiB exactly is still accepted. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** The path of the one server entry, below the site's origin. */
export const API_BASE_PATH = '/index.php/api/shop/';
export const ENTRY_NAME = 'zameropt';
/** The network code and password of demo mode: the server's defaults, and the app's build without settings. */
export const DEMO_NETCODE = 'mlj-demo';
export const DEMO_NETPASS = 'mlj-demo-netpass';
