// The network under the signed call: any HTTP answer is an answer; only a failed connection rejects.
import type { KitTransport, TransportAnswer } from '../types';

export function createBrowserTransport(fetcher: typeof fetch = (...args) => fetch(...args), win: Window = window): KitTransport {
  async function post(url: string, init: RequestInit): Promise<TransportAnswer> {
    const response = await fetcher(url, { method: 'POST', ...init });
    return { status: response.status, text: await response.text() };
  }
  return {
    postJson: (url, body) => post(url, { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    // The browser writes the multipart boundary into the content type itself.
    postForm: (url, form) => post(url, { body: form }),
    onOnline(listener) {
      win.addEventListener('online', listener);
      return () => win.removeEventListener('online', listener);
    },
  };
}
