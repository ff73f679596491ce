// Every console API route, by section. A section adds its module's routes here; the server serves
// exactly this list and the role tests walk it.
import { auditRoutes } from './audit';
import { couponRoutes } from './coupons';
import { layoutRoutes } from './layouts';
import { operatorRoutes } from './operators';
import { overviewRoutes } from './overview';
import { promotionRoutes } from './promotions';
import type { ConsoleRoute } from './route';
import { sessionRoutes } from './session';

export const CONSOLE_ROUTES: readonly ConsoleRoute[] = [
  sessionRoutes,
  overviewRoutes,
  auditRoutes,
  operatorRoutes,
  layoutRoutes,
  promotionRoutes,
  couponRoutes,
].flatMap(routes => Object.values(routes));
