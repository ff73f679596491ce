// The console at /admin/: its own security headers and cookies, its JSON API under /admin/api/
// (every route from the shared list, served through one helper) and its built pages.
import cookie from '@fastify/cookie';
import { CONSOLE_API, CONSOLE_BASE, SECTIONS } from '@protocol/console/roles';
import { CONSOLE_ROUTES } from '@protocol/console/index';
import type { ConsoleRoute } from '@protocol/console/route';
import type { FastifyInstance } from 'fastify';
import { NO_SUCH_ROUTE, registerConsoleApp } from './app';
import { failureOf } from './failures';
import { registerConsoleHeaders } from './headers';
import { registerRoute, type ConsoleDeps, type ServedRoute } from './route';
import { SERVED_ROUTES } from './sections';

const routeName = (route: ConsoleRoute) => `${route.method} ${CONSOLE_API}${SECTIONS[route.section].api}${route.path}`;

/** The server serves exactly the shared list, so the role tests that walk the list see every route. */
function checkServedList(served: readonly ServedRoute[]): void {
  const listed = new Set(CONSOLE_ROUTES.map(routeName));
  const names = served.map(({ route }) => routeName(route));
  const unlisted = names.filter(name => !listed.has(name));
  const unserved = [...listed].filter(name => !names.includes(name));
  if (unlisted.length > 0 || unserved.length > 0)
    throw new Error(
      `console routes differ from protocol/console: not listed ${unlisted.join(', ') || '-'}; not served ${unserved.join(', ') || '-'}`,
    );
}

export async function registerConsole(app: FastifyInstance, deps: ConsoleDeps & { consoleDir: string }): Promise<void> {
  checkServedList(SERVED_ROUTES);
  await app.register(
    async scope => {
      await registerConsoleHeaders(scope);
      await scope.register(cookie);
      await scope.register(
        async api => {
          api.setErrorHandler(async (error, request, reply) => {
            const { status, body } = failureOf(error, request.log);
            return reply.code(status).header('cache-control', 'no-store').send(body);
          });
          api.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ message: NO_SUCH_ROUTE }));
          // Answers are about one operator's session: never kept by a cache.
          api.addHook('onSend', (_request, reply, payload, done) => {
            reply.header('cache-control', 'no-store');
            done(null, payload);
          });
          for (const served of SERVED_ROUTES) registerRoute(api, deps, served);
        },
        { prefix: CONSOLE_API.slice(CONSOLE_BASE.length) },
      );
      await registerConsoleApp(scope, deps.consoleDir);
    },
    { prefix: CONSOLE_BASE },
  );
}
