// Every section's served routes. A new section adds its module here and its routes to
// protocol/console/index.ts; the console refuses to start when the two lists differ.
import type { ServedRoute } from '../route';
import { afterSaleSection } from './aftersale';
import { auditSection } from './audit';
import { couponsSection } from './coupons';
import { layoutsSection } from './layouts';
import { cashSection } from './cash';
import { feedbackSection } from './feedback';
import { ledgersSection } from './ledgers';
import { membersSection } from './members';
import { classesSection } from './classes';
import { goodsSection } from './goods';
import { goodsImportSection } from './goodsimport';
import { operatorsSection } from './operators';
import { ordersSection } from './orders';
import { overviewSection } from './overview';
import { promotionsSection } from './promotions';
import { sessionSection } from './session';
import { wxshopsSection } from './wxshops';

export const SERVED_ROUTES: readonly ServedRoute[] = [
  ...sessionSection,
  ...overviewSection,
  ...auditSection,
  ...operatorsSection,
  ...layoutsSection,
  ...promotionsSection,
  ...couponsSection,
  ...ordersSection,
  ...afterSaleSection,
  ...cashSection,
  ...membersSection,
  ...feedbackSection,
  ...ledgersSection,
  ...wxshopsSection,
  ...goodsSection,
  ...goodsImportSection,
  ...classesSection,
];
