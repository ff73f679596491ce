// Every console API route, by section. A section adds its module's routes here; the server serves
// exactly this list and the role tests walk it.
import { afterSaleRoutes } from './aftersale';
import { auditRoutes } from './audit';
import { couponRoutes } from './coupons';
import { layoutRoutes } from './layouts';
import { cashRoutes } from './cash';
import { feedbackRoutes } from './feedback';
import { ledgerRoutes } from './ledgers';
import { memberRoutes } from './members';
import { classRoutes } from './classes';
import { goodsRoutes } from './goods';
import { goodsImportRoutes } from './goodsimport';
import { operatorRoutes } from './operators';
import { orderRoutes } from './orders';
import { overviewRoutes } from './overview';
import { promotionRoutes } from './promotions';
import type { ConsoleRoute } from './route';
import { sessionRoutes } from './session';
import { wxshopRoutes } from './wxshops';

export const CONSOLE_ROUTES: readonly ConsoleRoute[] = [
  sessionRoutes,
  overviewRoutes,
  auditRoutes,
  operatorRoutes,
  layoutRoutes,
  promotionRoutes,
  couponRoutes,
  orderRoutes,
  afterSaleRoutes,
  cashRoutes,
  memberRoutes,
  feedbackRoutes,
  ledgerRoutes,
  wxshopRoutes,
  goodsRoutes,
  goodsImportRoutes,
  classRoutes,
].flatMap(routes => Object.values(routes));
