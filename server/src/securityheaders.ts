// The headers every page the shop serves to a browser carries (the app, the buyer page, the
// pictures; the console's pages too): framed only by the shop's own pages, scripts only from the
// shop's own origin. Routes that answer with a stricter policy of their own (the pictures, the
// sandbox pages) set it themselves and keep it.
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export interface DocumentPolicy {
  /** Hosts the app's in-app web page may frame, besides the shop's own pages. */
  frameHosts: readonly string[];
}

/** The policy of a page built by Vite: its modules, styles, fonts and pictures, all from the shop. */
export function documentDirectives({ frameHosts }: DocumentPolicy): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Rich text from the server and the controls' own style attributes need inline styles.
    'style-src': ["'self'", "'unsafe-inline'"],
    // data: for inline icons, blob: for a picked picture shown before it is uploaded.
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'frame-src': ["'self'", ...frameHosts],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
}

/**
 * Registers the headers on `scope` and on everything registered in it afterwards (helmet is not
 * encapsulated): call it inside the plugin that registers the pages, so the JSON entry pays nothing.
 */
export async function registerSecurityHeaders(scope: FastifyInstance, policy: DocumentPolicy): Promise<void> {
  await scope.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: documentDirectives(policy) },
    xFrameOptions: { action: 'sameorigin' },
    referrerPolicy: { policy: 'same-origin' },
    // Whether the shop is reached over TLS is the proxy's business: HSTS belongs there.
    strictTransportSecurity: false,
  });
}
