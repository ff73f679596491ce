// Each menu section's page. A section without its own page yet shows its empty page with its title;
// a section's developer puts the section's page here.
import type { SectionKey } from '@protocol/console/roles';
import type { Component } from 'vue';

type PageLoader = () => Promise<Component | { default: Component }>;

export const SECTION_PAGES: Partial<Record<SectionKey, PageLoader>> = {
  overview: () => import('./overview/OverviewPage.vue'),
  audit: () => import('./audit/AuditPage.vue'),
  operators: () => import('./operators/OperatorsPage.vue'),
  layouts: () => import('./layouts/LayoutsPage.vue'),
  promotions: () => import('./promotions/PromotionsPage.vue'),
  coupons: () => import('./coupons/CouponsPage.vue'),
  orders: () => import('./orders/OrdersPage.vue'),
  aftersale: () => import('./aftersale/AfterSalePage.vue'),
  cash: () => import('./cash/CashPage.vue'),
  members: () => import('./members/MembersPage.vue'),
  wxshops: () => import('./wxshops/WxShopsPage.vue'),
  feedback: () => import('./feedback/FeedbackPage.vue'),
  ledgers: () => import('./ledgers/LedgersPage.vue'),
  goods: () => import('./goods/GoodsPage.vue'),
  goodsImport: () => import('./goodsimport/GoodsImportPage.vue'),
  classes: () => import('./classes/ClassesPage.vue'),
};

export const EMPTY_SECTION: PageLoader = () => import('./shell/EmptySection.vue');
