// What the in-app web page shows. Its address comes in the page's query, which anyone can write
// into a link, so the page shows only what the shop itself hands out: its own contact page and
// buyer pages, and pages on the outside hosts the server names at start-up (`appconfig`).
import { isWebAddress } from '@/kit/webaddress';

export const WEBVIEW_REFUSED_TEXT = '该网页不是本店提供的，无法在应用内打开';

// The shop's own pages a web page may show: the contact page and a shop's buyer page.
const OWN_PAGES = [/^\/service$/, /^\/wxshop\/\d{1,12}$/];

// A page of the shop's own origin runs our own code, which needs its origin to call the shop;
// an outside page's scripts run in an origin of their own, so they cannot reach the app.
export const OWN_PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
export const OUTSIDE_PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

export interface WebViewSources {
  /** The site that served the app, without a trailing "/". */
  origin: string;
  /** Outside hosts ("host" or "host:port") the shop lets the web page show. */
  hosts: readonly string[];
}

export interface WebViewFrame {
  url: string;
  sandbox: string;
}

/** The frame for `url`, or undefined when the shop did not hand the address out. */
export function webViewFrame(url: unknown, { origin, hosts }: WebViewSources): WebViewFrame | undefined {
  if (!isWebAddress(url)) return undefined;
  const address = new URL(url);
  // By host: behind a proxy the server may name its own pages with another scheme than the app's,
  // which the app then frames at its own origin.
  if (address.host === new URL(origin).host) {
    if (!OWN_PAGES.some(path => path.test(address.pathname))) return undefined;
    return { url: `${origin}${address.pathname}${address.search}${address.hash}`, sandbox: OWN_PAGE_SANDBOX };
  }
  return hosts.includes(address.host) ? { url, sandbox: OUTSIDE_PAGE_SANDBOX } : undefined;
}

let namedHosts: readonly string[] = [];

/** The outside hosts as `appconfig` names them; anything that is not a list of texts names none. */
export function setWebViewHosts(hosts: unknown): void {
  namedHosts = Array.isArray(hosts) ? hosts.filter((host): host is string => typeof host === 'string').map(host => host.toLowerCase()) : [];
}

export function webViewHosts(): readonly string[] {
  return namedHosts;
}
