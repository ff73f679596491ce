// Security headers of the console's pages and API: nothing but our own origin, never framed. Kept
// to this scope, beside whatever the app's own helmet registration sets for the rest of the site.
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export async function registerConsoleHeaders(scope: FastifyInstance): Promise<void> {
  await scope.register(helmet, {
    contentSecurityPolicy: {
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // Element Plus and ECharts set style attributes as they draw.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'same-origin' },
    // The site is served over plain HTTP in demo mode; HSTS belongs to whoever terminates TLS.
    strictTransportSecurity: false,
  });
}
