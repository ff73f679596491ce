// Every console API route, by section. A section adds its module's routes here; the server serves
// exactly this list and the role tests walk it.
import { afterSaleRoutes } from './aftersale';
import { auditRoutes } from './audit';
import { cashRoutes } from './cash';
import { operatorRoutes } from './operators';
import { orderRoutes } from './orders';
import { overviewRoutes } from './overview';
import type { ConsoleRoute } from './route';
import { sessionRoutes } from './session';

export const CONSOLE_ROUTES: readonly ConsoleRoute[] = [
  sessionRoutes,
  overviewRoutes,
  auditRoutes,
  operatorRoutes,
  orderRoutes,
  afterSaleRoutes,
  cashRoutes,
].flatMap(routes => Object.values(routes));
