// Every console API route, by section. A section adds its module's routes here; the server serves
// exactly this list and the role tests walk it.
import { auditRoutes } from './audit';
import { operatorRoutes } from './operators';
import { overviewRoutes } from './overview';
import type { ConsoleRoute } from './route';
import { sessionRoutes } from './session';

export const CONSOLE_ROUTES: readonly ConsoleRoute[] = [sessionRoutes, overviewRoutes, auditRoutes, operatorRoutes].flatMap(routes =>
  Object.values(routes),
);
