// The installation's settings. The app is served by the shop server itself, so every address is
// taken from the origin the app was loaded from; netcode and netpass come from the build.
import { API_BASE_PATH, API_VERSION, ENTRY_NAME, PAGE_SIZE } from '@protocol/constants';

/** The site that serves the app, the API and the pictures, without a trailing "/". */
export const siteOrigin: string = window.location.origin;

/** The shop API base address. */
export const $zm_url = `${siteOrigin}${API_BASE_PATH}`;
/** The one server entry of every call and every upload. */
export const $zm_entry = `${$zm_url}${ENTRY_NAME}`;
/** The API version sent as `version`; independent of the app's own version. */
export const $zm_version = API_VERSION;
/** Page size of every paged list. */
export const $zm_limit = PAGE_SIZE;
export const $zm_netcode: string = __SHOP_NETCODE__;
export const $zm_netpass: string = __SHOP_NETPASS__;
/** The picture host with a trailing "/": base of relative pictures in server-made rich text. */
export const $zm_picurl = `${siteOrigin}/`;
export const $zm_wxmini_id = 'gh_mulanji_demo';
/** The QR-code image service; callers append "qrcode.php?data=" and the code content. */
export const $zm_qrcodeurl = `${siteOrigin}/`;
/** The banner picture of the sign-in page, one of the app's own pictures. */
export const $zm_loginbanner = `${siteOrigin}/static/loginmlj.png`;
